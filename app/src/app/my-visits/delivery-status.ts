import { isSameLocalDay } from './visit-card';
import type { DeliveryStatusEvent, GeoPoint, PositionReading, Workplan, WorkplanLog } from '../records/workplan';

/** The statuses the buttons of My Visits send. */
export type SentDeliveryStatus = 'StartedVisit' | 'Started' | 'Delayed';

export const DELAYS = [30, 60] as const;

/** The delivery-status buttons show under a card only in mode "yes" and for a visit of today. */
export function showsDeliveryButtons(visit: Workplan, mode: string | null, now: Date): boolean {
  return mode === 'yes' && isSameLocalDay(visit.fromdatetime, now);
}

function events(visit: Workplan): DeliveryStatusEvent[] {
  return Array.isArray(visit.deliveryStatusEvents) ? visit.deliveryStatusEvents : [];
}

function hasEvent(visit: Workplan, statuses: readonly string[]): boolean {
  return events(visit).some((event) => statuses.includes(event?.status));
}

/** On the way is replaced by its marker (a disabled button with a check mark) while the visit is on the way. */
export function showsOnTheWayMarker(visit: Workplan): boolean {
  return visit.deliveryStatus === 'StartedVisit';
}

export function onTheWayDisabled(visit: Workplan): boolean {
  return visit.status !== 'Open' || visit.deliveryStatus === 'Started' || hasEvent(visit, ['StartedVisit', 'Started']);
}

export function reachedDisabled(visit: Workplan): boolean {
  return (
    visit.status !== 'Open' ||
    !visit.deliveryStatus ||
    visit.deliveryStatus === 'Started' ||
    events(visit).length === 0 ||
    hasEvent(visit, ['Started'])
  );
}

export function delayDisabled(visit: Workplan): boolean {
  return visit.deliveryStatus === 'Started';
}

/** The visit already on the way whose realtime room a new On the way leaves: the last such in list order. */
export function visitOnTheWay(visits: readonly Workplan[]): Workplan | undefined {
  for (let i = visits.length - 1; i >= 0; i--) {
    if (visits[i].status === 'Open' && visits[i].deliveryStatus === 'StartedVisit') return visits[i];
  }
  return undefined;
}

/** Where the phone was and when, as a status event or a closing log entry carries it. */
export interface PositionStamp {
  location: GeoPoint;
  client_timestamp: string;
  location_timestamp: string | null;
}

/** The reading when it holds a usable position; none otherwise. */
export function locatedReading(reading: PositionReading | null | undefined): PositionReading | null {
  return reading && Number.isFinite(reading.latitude) && Number.isFinite(reading.longitude) ? reading : null;
}

/** The last position reading (longitude first; an empty point without one), stamped with the phone's clock. */
export function positionStamp(reading: PositionReading | null | undefined, now: Date): PositionStamp {
  const located = locatedReading(reading);
  const readAt = located && Number.isFinite(located.time) ? new Date(located.time) : null;
  return {
    location: { type: 'Point', coordinates: located ? [located.longitude, located.latitude] : [] },
    client_timestamp: now.toISOString(),
    location_timestamp: readAt && !Number.isNaN(readAt.getTime()) ? readAt.toISOString() : null,
  };
}

/** The event of a status change, with the last position reading (or none). */
export function deliveryStatusEvent(status: 'StartedVisit' | 'Started' | 'Delivered', reading: PositionReading | null | undefined, now: Date): DeliveryStatusEvent {
  return { status, ...positionStamp(reading, now) };
}

export function deliveryStatusLog(subaction: 'StartedVisit' | 'Started'): WorkplanLog {
  return { action: 'deliveryStatusUpdate', subaction, comments: '', laterWorkplanComment: '', assignto: [] };
}

export interface AnalyticsEvent {
  category: string;
  action: string;
  label: string;
}

/** The event of an accepted update, named by the visit's delivery status when the reply arrives. */
export function deliveryStatusSuccessEvent(deliveryStatus: unknown, sent: string): AnalyticsEvent {
  switch (deliveryStatus) {
    case 'StartedVisit':
      return { category: 'DeliveryStatus', action: 'OntheWayButtonClick', label: 'On the way Event successful' };
    case 'Started':
      return { category: 'DeliveryStatus', action: 'ReachedButtonClick', label: 'Reached Event successul' };
    case 'Delayed':
      return { category: 'DeliveryStatus', action: 'DelayedButtonClick', label: 'Delayed Event successful' };
    default:
      return { category: 'DeliveryStatus', action: sent, label: 'unknown deliveryStatus' };
  }
}
