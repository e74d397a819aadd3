import type { Doc } from '../db';
import { isIsoDateTime } from '../iso-time';
import { isRecord } from '../json';
import { positionProblem } from '../geo/position';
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
export const MAX_DELAY_MINUTES = 24 * 60;

/** Reads the workplan sent by PUT /workplans; gives the first problem when there is one. */
export function readDeliveryStatusUpdate(body: unknown): DeliveryStatusUpdate | { problem: string } {
  if (!isRecord(body)) return { problem: 'The body must be the workplan as a JSON object' };
  const { _id: id, deliveryStatus, delayTime, deliveryStatusEvents, logobj } = body;
  if (typeof id !== 'string' || id === '') return { problem: '"_id" must be the workplan id' };
  if (!(DELIVERY_STATUSES as readonly unknown[]).includes(deliveryStatus)) {
    return { problem: `"deliveryStatus" must be one of ${DELIVERY_STATUSES.join(', ')}` };
  }
  const update: DeliveryStatusUpdate = { workplanId: id, deliveryStatus: deliveryStatus as DeliveryStatus };
  if (deliveryStatus === 'Delayed') {
    if (typeof delayTime !== 'number' || !Number.isInteger(delayTime) || delayTime < 1 || delayTime > MAX_DELAY_MINUTES) {
      return { problem: `"delayTime" must be a whole number of minutes from 1 to ${MAX_DELAY_MINUTES} with "Delayed"` };
    }
    update.delayTime = delayTime;
  }
  const events = readEvents(deliveryStatusEvents);
  if (events && 'problem' in events) return events;
  if (events) update.events = events;
  if (logobj !== undefined && logobj !== null) {
    if (!isRecord(logobj) || typeof logobj['action'] !== 'string' || logobj['action'] === '') {
      return { problem: '"logobj" must be a log entry with an "action" text' };
    }
    update.logobj = logobj;
  }
  return update;
}

function readEvent(record: unknown): DeliveryStatusEvent | { problem: string } {
  if (!isRecord(record)) return { problem: 'must be a record' };
  const { status, location, client_timestamp: clientTime, location_timestamp: locationTime = null } = record;
  if (!(EVENT_STATUSES as readonly unknown[]).includes(status)) {
    return { problem: `"status" must be one of ${EVENT_STATUSES.join(', ')}` };
  }
  if (!isIsoDateTime(clientTime)) return { problem: '"client_timestamp" must be an ISO 8601 date and time with a zone' };
  if (locationTime !== null && !isIsoDateTime(locationTime)) {
    return { problem: '"location_timestamp" must be an ISO 8601 date and time with a zone, or null' };
  }
  const point = readPoint(location);
  if ('problem' in point) return point;
  return {
    status: status as DeliveryStatusEvent['status'],
    location: point,
    client_timestamp: clientTime,
    location_timestamp: locationTime,
  };
}

/** A GeoJSON point of the phone's last reading: [longitude, latitude], or no coordinates without one. */
export function readPoint(location: unknown): DeliveryStatusEvent['location'] | { problem: string } {
  if (!isRecord(location) || location['type'] !== 'Point' || !Array.isArray(location['coordinates'])) {
    return { problem: '"location" must be a GeoJSON point (type "Point", coordinates)' };
  }
  const coordinates = location['coordinates'] as unknown[];
  if (coordinates.length !== 0) {
    const [longitude, latitude] = coordinates;
    const problem = coordinates.length === 2 ? positionProblem(latitude, longitude) : 'they must be [longitude, latitude] or empty';
    if (problem) return { problem: `"location.coordinates": ${problem}` };
  }
  return { type: 'Point', coordinates: coordinates as DeliveryStatusEvent['location']['coordinates'] };
}

/** The events of a workplan body, each checked; absent or null: none sent. */
export function readEvents(deliveryStatusEvents: unknown): DeliveryStatusEvent[] | undefined | { problem: string } {
  if (deliveryStatusEvents === undefined || deliveryStatusEvents === null) return undefined;
  if (!Array.isArray(deliveryStatusEvents)) return { problem: '"deliveryStatusEvents" must be a list' };
  const events: DeliveryStatusEvent[] = [];
  for (const [index, record] of deliveryStatusEvents.entries()) {
    const event = readEvent(record);
    if ('problem' in event) return { problem: `deliveryStatusEvents[${index}]: ${event.problem}` };
    events.push(event);
  }
  return events;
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
 * The stored workplan after the update, or why it may not be updated: only an open visit, and
 * once reached ("Started") it cannot go back to on the way or be delayed.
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
  const serverTime = now.toISOString();
  const workplan: Doc = { ...stored, deliveryStatus: update.deliveryStatus };
  if (update.delayTime !== undefined) workplan['delayTime'] = update.delayTime;
  if (update.events) workplan['deliveryStatusEvents'] = mergeEvents(stored['deliveryStatusEvents'], update.events, serverTime);
  if (update.logobj) workplan['logs'] = withLogEntry(stored, update.logobj, { deliveryStatus: update.deliveryStatus }, staffId, serverTime);
  return { workplan };
}
