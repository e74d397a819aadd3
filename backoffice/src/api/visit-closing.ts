import { isIsoDateTime } from '../iso-time';
import { idOf, isRecord } from '../json';
import { AMOUNT_RULE, readAmount, rupees } from '../money';
import { readEvents, readPoint, type DeliveryStatusEvent } from './delivery-status';
import { isSmsNumber, SMS_NUMBER_RULE } from './sms-number';

/** The three ways a visit is closed, by the `status` the closing body carries. */
export const CLOSING_STATUSES = ['Completed', 'Cancelled', 'Open'] as const;
export type ClosingStatus = (typeof CLOSING_STATUSES)[number];

/** The log action each closing comes with: postponing changes the schedule, the others the status. */
const CLOSING_ACTIONS: Record<ClosingStatus, string> = {
  Completed: 'statuschange',
  Cancelled: 'statuschange',
  Open: 'schedulechange',
};

/** A checked service or consumable line, kept as the application sent it. */
export type VisitLine = Record<string, unknown> & { _id: string; name: string };

/** The totals of the open visit that the record carries. */
export const TOTAL_FIELDS = [
  'amount',
  'totalamount',
  'totalserviceamount',
  'totalconsumableamount',
  'totalmedicalserviceamount',
  'totallabcollectionamount',
] as const;

interface ClosingBase {
  workplanId: string;
  logobj: Record<string, unknown>;
  /** The running text of observations and reasons, with the closing's own remark appended. */
  nursecomments?: string;
}

export interface Completion extends ClosingBase {
  status: 'Completed';
  events?: DeliveryStatusEvent[];
  services: VisitLine[];
  consumables: VisitLine[];
  totals: Partial<Record<(typeof TOTAL_FIELDS)[number], number>>;
  smsNumber: string;
  updateLandline: boolean;
  /** The lab provider of the visit's lab lines, when it has some. */
  labproviderId?: string;
}

export interface Cancellation extends ClosingBase {
  status: 'Cancelled';
}

export interface Postponement extends ClosingBase {
  status: 'Open';
  /** The new start, in milliseconds. */
  from: number;
}

export type VisitClosing = Completion | Cancellation | Postponement;

type Problem = { problem: string };

/**
 * Reads the closing body of POST /bills: a copy of the whole workplan with `status`,
 * `transactiontype` "billtransaction" and `logobj`. Only what the closing changes is taken;
 * the patient, branch, assignment and the like stay as the server has them.
 */
export function readVisitClosing(body: unknown): VisitClosing | Problem {
  if (!isRecord(body)) return { problem: 'The body must be the workplan as a JSON object' };
  const { _id: id, status, transactiontype, logobj, nursecomments } = body;
  if (typeof id !== 'string' || id === '') return { problem: '"_id" must be the workplan id' };
  if (!(CLOSING_STATUSES as readonly unknown[]).includes(status)) {
    return { problem: `"status" must be one of ${CLOSING_STATUSES.join(', ')}` };
  }
  const closingStatus = status as ClosingStatus;
  if (transactiontype !== 'billtransaction') return { problem: '"transactiontype" must be "billtransaction"' };
  const log = readClosingLog(logobj, CLOSING_ACTIONS[closingStatus]);
  if ('problem' in log) return log;
  if (nursecomments !== undefined && nursecomments !== null && typeof nursecomments !== 'string') {
    return { problem: '"nursecomments" must be a text' };
  }
  const base: ClosingBase = { workplanId: id, logobj: log.logobj, ...(typeof nursecomments === 'string' ? { nursecomments } : {}) };
  switch (closingStatus) {
    case 'Cancelled':
      return { ...base, status: 'Cancelled' };
    case 'Open': {
      if (!isIsoDateTime(body['fromdatetime'])) {
        return { problem: '"fromdatetime" must be the new date and time, ISO 8601 with a zone' };
      }
      return { ...base, status: 'Open', from: Date.parse(body['fromdatetime']) };
    }
    case 'Completed':
      return readCompletion(body, base);
  }
}

function readClosingLog(logobj: unknown, action: string): { logobj: Record<string, unknown> } | Problem {
  if (!isRecord(logobj)) return { problem: `"logobj" must be a log entry with the action "${action}"` };
  if (logobj['action'] !== action) return { problem: `"logobj.action" must be "${action}" with this status` };
  const comments = logobj['comments'];
  if (comments !== undefined && comments !== null && typeof comments !== 'string') return { problem: '"logobj.comments" must be a text' };
  const geolocation = logobj['geolocation'];
  if (geolocation !== undefined && geolocation !== null) {
    if (!isRecord(geolocation)) return { problem: '"logobj.geolocation" must be null or a position reading' };
    const point = readPoint(geolocation['location']);
    if ('problem' in point) return { problem: `"logobj.geolocation": ${point.problem}` };
  }
  return { logobj };
}

function readCompletion(body: Record<string, unknown>, base: ClosingBase): Completion | Problem {
  const events = readEvents(body['deliveryStatusEvents']);
  if (events && 'problem' in events) return events;
  const services = readLines(body['services'], 'services', 'amount');
  if ('problem' in services) return services;
  const consumables = readLines(body['consumables'], 'consumables', 'price');
  if ('problem' in consumables) return consumables;
  const totals: Completion['totals'] = {};
  for (const field of TOTAL_FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    const paise = readAmount(value);
    if (paise === undefined) return { problem: `"${field}" must be ${AMOUNT_RULE}` };
    totals[field] = rupees(paise);
  }
  if (!isSmsNumber(body['selected_sms_number'])) return { problem: SMS_NUMBER_RULE };
  const updateLandline = body['update_landline_number'] ?? false;
  if (typeof updateLandline !== 'boolean') return { problem: '"update_landline_number" must be true or false' };
  const labprovider = body['labprovider_id'];
  const labproviderId = idOf(labprovider);
  if (labprovider !== undefined && labprovider !== null && labproviderId === undefined) {
    return { problem: '"labprovider_id" must be a lab provider, or its id' };
  }
  return {
    ...base,
    status: 'Completed',
    ...(events ? { events } : {}),
    services,
    consumables,
    totals,
    smsNumber: body['selected_sms_number'],
    updateLandline,
    ...(labproviderId !== undefined ? { labproviderId } : {}),
  };
}

/** Service or consumable lines: records with an `_id` and a `name`, and an amount (absent: 0) in `amountField`. */
function readLines(value: unknown, field: string, amountField: string): VisitLine[] | Problem {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return { problem: `"${field}" must be a list` };
  const lines: VisitLine[] = [];
  for (const [index, line] of value.entries()) {
    const where = `${field}[${index}]`;
    if (!isRecord(line)) return { problem: `${where} must be a record` };
    if (typeof line['_id'] !== 'string' || line['_id'] === '') return { problem: `${where}._id must be an id` };
    if (typeof line['name'] !== 'string' || line['name'].trim() === '') return { problem: `${where}.name must be a text` };
    const amount = line[amountField];
    if (amount !== undefined && amount !== null && readAmount(amount) === undefined) {
      return { problem: `${where}.${amountField} must be ${AMOUNT_RULE}` };
    }
    lines.push(line as VisitLine);
  }
  return lines;
}
