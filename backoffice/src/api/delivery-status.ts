import Type, { type Static } from 'typebox';
import type { Doc } from '../db';
import { ReadingPoint } from '../geo/position';
import { isRecord } from '../json';
import { Id, IsoDateTime, Nullable, Variants } from '../shapes';
import { compareValues } from '../sorting';

/** The statuses a delivery-status update sets; "Delivered" comes with the completed visit. */
export const DELIVERY_STATUSES = ['StartedVisit', 'Started', 'Delayed'] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];
export const EVENT_STATUSES = ['StartedVisit', 'Started', 'Delivered'] as const;

export interface DeliveryStatusEvent {
  status: (typeof EVENT_STATUSES)[number];
  /** Longitude first; no coordinates when the phone had no reading. */
  location: { type: 'Point'; coordinates: [] | [number, number] };
  client_timestamp: string;
  location_timestamp: string | null;
  server_timestamp?: string;
}

/** What a delivery-status update may change; the rest of the sent workplan is ignored. */
export interface DeliveryStatusUpdate {
  workplanId: string;
  deliveryStatus: DeliveryStatus;
  /** Minutes, with "Delayed" only. */
  delayTime?: number;
  /** The events as sent; absent leaves the stored ones. */
  events?: DeliveryStatusEvent[];
  logobj?: Record<string, unknown>;
}

/**
 * The workplan's server-side log with one more entry: the `logobj` sent, what it changed, who
 * sent it and when the server took it.
 */
export function withLogEntry(
  stored: Doc,
  logobj: Record<string, unknown>,
  changed: Record<string, unknown>,
  staffId: string,
  serverTime: string,
): unknown[] {
  const logs = Array.isArray(stored['logs']) ? stored['logs'] : [];
  return [...logs, { ...logobj, ...changed, staff_id: staffId, server_timestamp: serverTime }];
}

/** A delay longer than a day is no delay of a visit. */
const MAX_DELAY_MINUTES = 24 * 60;

/** One event of the visit's delivery as the phone recorded it; `prefix` says where it was. */
const DeliveryStatusEventShape = (prefix: string) =>
  Type.Object(
    {
      status: Type.Unsafe<(typeof EVENT_STATUSES)[number]>({
        enum: EVENT_STATUSES,
        problem: `${prefix}"status" must be one of ${EVENT_STATUSES.join(', ')}`,
      }),
      client_timestamp: IsoDateTime(`${prefix}"client_timestamp" must be an ISO 8601 date and time with a zone`),
      location_timestamp: Nullable(IsoDateTime(), `${prefix}"location_timestamp" must be an ISO 8601 date and time with a zone, or null`),
      location: ReadingPoint(prefix),
    },
    { problem: `${prefix}must be a record` },
  );

/** The events of a workplan body; absent or null: none sent. */
export const DeliveryStatusEvents = Nullable(Type.Array(DeliveryStatusEventShape('deliveryStatusEvents[{index}]: ')), '"deliveryStatusEvents" must be a list');

/** The events as they are stored: only their known fields. */
export function eventsOf(sent: readonly Static<ReturnType<typeof DeliveryStatusEventShape>>[]): DeliveryStatusEvent[] {
  return sent.map((event) => ({
    status: event.status,
    location: { type: 'Point', coordinates: event.location.coordinates },
    client_timestamp: event.client_timestamp,
    location_timestamp: event.location_timestamp ?? null,
  }));
}

/** What a delivery-status update may carry besides its status; the rest of the sent workplan is ignored. */
const updateFields = {
  deliveryStatusEvents: DeliveryStatusEvents,
  logobj: Nullable(Type.Object({ action: Id() }), '"logobj" must be a log entry with an "action" text'),
};

/** The workplan sent by PUT /workplans. */
export const DeliveryStatusBody = Variants(
  {
    _id: Id('"_id" must be the workplan id'),
    deliveryStatus: Type.Unsafe<DeliveryStatus>({ enum: DELIVERY_STATUSES, problem: `"deliveryStatus" must be one of ${DELIVERY_STATUSES.join(', ')}` }),
  },
  'deliveryStatus',
  [
    Type.Object({
      deliveryStatus: Type.Literal('Delayed'),
      delayTime: Type.Integer({
        minimum: 1,
        maximum: MAX_DELAY_MINUTES,
        problem: `"delayTime" must be a whole number of minutes from 1 to ${MAX_DELAY_MINUTES} with "Delayed"`,
      }),
      ...updateFields,
    }),
    Type.Object({ deliveryStatus: Type.Unsafe<'StartedVisit' | 'Started'>({ enum: ['StartedVisit', 'Started'] }), ...updateFields }),
  ],
  { problem: 'The body must be the workplan as a JSON object' },
);

export function deliveryStatusUpdateOf(body: Static<typeof DeliveryStatusBody>): DeliveryStatusUpdate {
  return {
    workplanId: body._id,
    deliveryStatus: body.deliveryStatus,
    ...(body.deliveryStatus === 'Delayed' ? { delayTime: body.delayTime } : {}),
    ...(body.deliveryStatusEvents ? { events: eventsOf(body.deliveryStatusEvents) } : {}),
    ...(body.logobj ? { logobj: body.logobj } : {}),
  };
}

/**
 * The stored events and the sent ones as one list, oldest first. An event is known by its status
 * and phone time: a known one keeps the time the server first saw it, a new one gets
 * `serverTime`. Stored events missing from the sent list stay, so no update loses history.
 */
export function mergeEvents(stored: unknown, sent: readonly DeliveryStatusEvent[], serverTime: string): DeliveryStatusEvent[] {
  const key = (event: { status?: unknown; client_timestamp?: unknown }) => `${String(event.status)} ${String(event.client_timestamp)}`;
  const known = new Map<string, Record<string, unknown>>();
  for (const event of Array.isArray(stored) ? stored : []) if (isRecord(event)) known.set(key(event), event);
  const merged = new Map<string, DeliveryStatusEvent>();
  for (const [eventKey, event] of known) merged.set(eventKey, event as unknown as DeliveryStatusEvent);
  for (const event of sent) {
    const earlier = known.get(key(event))?.['server_timestamp'];
    merged.set(key(event), { ...event, server_timestamp: typeof earlier === 'string' ? earlier : serverTime });
  }
  return [...merged.values()].sort((a, b) => compareValues(a.client_timestamp, b.client_timestamp));
}

/**
 * The phone time of the newest stored event and of the oldest sent event the server has not seen
 * yet. A queued update arrives late but keeps the time it was tapped; one tapped before the
 * visit's last update (a second phone's, say) would rewrite the visit's history out of order.
 */
export function outOfOrder(stored: unknown, sent: readonly DeliveryStatusEvent[]): { tapped: string; last: string } | undefined {
  const storedEvents = (Array.isArray(stored) ? stored : []).filter(isRecord);
  const known = new Set(storedEvents.map((event) => `${String(event['status'])} ${String(event['client_timestamp'])}`));
  const times = (events: readonly { client_timestamp?: unknown }[]) =>
    events.map((event) => event.client_timestamp).filter((time): time is string => typeof time === 'string' && !Number.isNaN(Date.parse(time)));
  const last = times(storedEvents).sort((a, b) => Date.parse(b) - Date.parse(a))[0];
  const fresh = times(sent.filter((event) => !known.has(`${event.status} ${event.client_timestamp}`))).sort((a, b) => Date.parse(a) - Date.parse(b))[0];
  if (last === undefined || fresh === undefined || Date.parse(fresh) >= Date.parse(last)) return undefined;
  return { tapped: fresh, last };
}

/**
 * The stored workplan after the update, or why it may not be updated: only an open visit, and
 * once reached ("Started") it cannot go back to on the way or be delayed; an update tapped
 * before the visit's last one is refused.
 */
export function applyDeliveryStatus(
  stored: Doc,
  update: DeliveryStatusUpdate,
  staffId: string,
  now: Date,
): { workplan: Doc } | { status: number; problem: string } {
  if (stored['status'] !== 'Open') {
    return { status: 409, problem: `This workplan is not open (its status is "${String(stored['status'])}")` };
  }
  if (stored['deliveryStatus'] === 'Started' && update.deliveryStatus !== 'Started') {
    return { status: 409, problem: 'This visit has been reached already; its delivery status stays "Started"' };
  }
  const late = outOfOrder(stored['deliveryStatusEvents'], update.events ?? []);
  if (late) {
    return { status: 409, problem: `This update was tapped at ${late.tapped}, before the visit's last update (${late.last}); it is not taken` };
  }
  const serverTime = now.toISOString();
  const workplan: Doc = { ...stored, deliveryStatus: update.deliveryStatus };
  if (update.delayTime !== undefined) workplan['delayTime'] = update.delayTime;
  // The reply's event list replaces the phone's: it is always there, empty when nothing happened yet.
  workplan['deliveryStatusEvents'] = mergeEvents(stored['deliveryStatusEvents'], update.events ?? [], serverTime);
  if (update.logobj) workplan['logs'] = withLogEntry(stored, update.logobj, { deliveryStatus: update.deliveryStatus }, staffId, serverTime);
  return { workplan };
}
