import Type, { type Static } from 'typebox';
import { ReadingPoint } from '../geo/position';
import { AMOUNT_RULE, amountPaise, rupees } from '../money';
import { Amount, Id, IsoDateTime, Nullable, Reference, referenceId, Variants, Words } from '../shapes';
import { DeliveryStatusEvents, eventsOf, type DeliveryStatusEvent } from './delivery-status';
import { SmsNumber } from './sms-number';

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
  totals: Partial<Record<TotalField, number>>;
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

const NullableAmount = (problem: string) => Nullable(Amount(), problem);

/** Service or consumable lines: records with an `_id` and a `name`, and an amount (absent: 0) in `amountField`. */
function VisitLines<F extends string>(field: string, amountField: F) {
  const amount = { [amountField]: NullableAmount(`${field}[{index}].${amountField} must be ${AMOUNT_RULE}`) } as Record<F, ReturnType<typeof NullableAmount>>;
  const line = Type.Object(
    { _id: Id(`${field}[{index}]._id must be an id`), name: Words(`${field}[{index}].name must be a text`), ...amount },
    { problem: `${field}[{index}] must be a record` },
  );
  return Nullable(Type.Array(line), `"${field}" must be a list`);
}

const Total = (field: string) => NullableAmount(`"${field}" must be ${AMOUNT_RULE}`);

/** The totals of the open visit that the record carries. */
const VisitTotals = {
  amount: Total('amount'),
  totalamount: Total('totalamount'),
  totalserviceamount: Total('totalserviceamount'),
  totalconsumableamount: Total('totalconsumableamount'),
  totalmedicalserviceamount: Total('totalmedicalserviceamount'),
  totallabcollectionamount: Total('totallabcollectionamount'),
};
type TotalField = keyof typeof VisitTotals;
const TOTAL_FIELDS = Object.keys(VisitTotals) as TotalField[];

/** The log entry of a closing, with the action its status comes with. */
const ClosingLog = (action: string) =>
  Type.Object(
    {
      action: Type.Literal(action, { problem: `"logobj.action" must be "${action}" with this status` }),
      comments: Nullable(Type.String(), '"logobj.comments" must be a text'),
      geolocation: Nullable(Type.Object({ location: ReadingPoint('"logobj.geolocation": ') }), '"logobj.geolocation" must be null or a position reading'),
    },
    { problem: `"logobj" must be a log entry with the action "${action}"` },
  );

/** What every closing carries after its status. */
const closingFields = <S extends ClosingStatus>(status: S) => ({
  status: Type.Literal(status),
  transactiontype: Type.Literal('billtransaction', { problem: '"transactiontype" must be "billtransaction"' }),
  logobj: ClosingLog(CLOSING_ACTIONS[status]),
  nursecomments: Nullable(Type.String(), '"nursecomments" must be a text'),
});

/**
 * The closing body of POST /bills: a copy of the whole workplan with `status`, `transactiontype`
 * "billtransaction" and `logobj`. Only what the closing changes is read; the patient, branch,
 * assignment and the like stay as the server has them.
 */
export const VisitClosingBody = Variants(
  {
    _id: Id('"_id" must be the workplan id'),
    status: Type.Unsafe<ClosingStatus>({ enum: CLOSING_STATUSES, problem: `"status" must be one of ${CLOSING_STATUSES.join(', ')}` }),
  },
  'status',
  [
    Type.Object({
      ...closingFields('Completed'),
      deliveryStatusEvents: DeliveryStatusEvents,
      services: VisitLines('services', 'amount'),
      consumables: VisitLines('consumables', 'price'),
      ...VisitTotals,
      selected_sms_number: SmsNumber,
      update_landline_number: Nullable(Type.Boolean(), '"update_landline_number" must be true or false'),
      labprovider_id: Nullable(Reference(), '"labprovider_id" must be a lab provider, or its id'),
    }),
    Type.Object(closingFields('Cancelled')),
    Type.Object({
      ...closingFields('Open'),
      fromdatetime: IsoDateTime('"fromdatetime" must be the new date and time, ISO 8601 with a zone'),
    }),
  ],
  { problem: 'The body must be the workplan as a JSON object' },
);

/** What the closing changes, taken from a body of its shape. */
export function visitClosingOf(body: Static<typeof VisitClosingBody>): VisitClosing {
  const base: ClosingBase = {
    workplanId: body._id,
    logobj: body.logobj,
    ...(typeof body.nursecomments === 'string' ? { nursecomments: body.nursecomments } : {}),
  };
  switch (body.status) {
    case 'Cancelled':
      return { ...base, status: 'Cancelled' };
    case 'Open':
      return { ...base, status: 'Open', from: Date.parse(body.fromdatetime) };
    case 'Completed': {
      const completion: Completion = {
        ...base,
        status: 'Completed',
        services: body.services ?? [],
        consumables: body.consumables ?? [],
        totals: {},
        smsNumber: body.selected_sms_number,
        updateLandline: body.update_landline_number ?? false,
      };
      if (body.deliveryStatusEvents) completion.events = eventsOf(body.deliveryStatusEvents);
      for (const field of TOTAL_FIELDS) {
        const total = body[field];
        if (total !== undefined && total !== null) completion.totals[field] = rupees(amountPaise(total));
      }
      if (body.labprovider_id) completion.labproviderId = referenceId(body.labprovider_id);
      return completion;
    }
  }
}
