/*
 * Checks the rules that turn a visit's status, delivery status and event history into button
 * states, and the records built for a status change. The button tables pair the current delivery
 * status with the event list because the two can disagree, for instance after a failed update. The
 * remaining tests pass in fixed times and readings and compare the event, log entry and analytics
 * event that come back.
 */
import {
  delayDisabled,
  deliveryStatusEvent,
  deliveryStatusLog,
  deliveryStatusSuccessEvent,
  onTheWayDisabled,
  reachedDisabled,
  showsDeliveryButtons,
  showsOnTheWayMarker,
  visitOnTheWay,
} from './delivery-status';
import type { DeliveryStatusEvent, Workplan } from '../records/workplan';

/**
 * Only the status differs between events here; the remaining fields are fillers that complete the
 * type.
 */
const event = (status: string): DeliveryStatusEvent => ({ status, location: { type: 'Point', coordinates: [] }, client_timestamp: '', location_timestamp: null });

// The history matters beside the current status. A delayed visit allows Reached only if its events
// hold StartedVisit, and On the way only if they don't. The marker follows the delivery status
// alone, so a completed visit can still show it.
describe('the delivery-status buttons', () => {
  // status, deliveryStatus, event statuses (null: no list) → marker, On the way, Reached, Delay disabled
  it.each<[string, string | undefined, string[] | null, boolean, boolean, boolean, boolean]>([
    ['Open', undefined, null, false, false, true, false],
    ['Open', '', [], false, false, true, false],
    ['Open', 'StartedVisit', ['StartedVisit'], true, true, false, false],
    ['Open', 'Delayed', [], false, false, true, false],
    ['Open', 'Delayed', ['StartedVisit'], false, true, false, false],
    ['Open', 'Started', ['StartedVisit', 'Started'], false, true, true, true],
    ['Open', 'Started', [], false, true, true, true],
    // A failed update: the event stays, the status is empty.
    ['Open', '', ['StartedVisit'], false, true, true, false],
    ['Open', 'StartedVisit', ['StartedVisit', 'Started'], true, true, true, false],
    ['Open', 'StartedVisit', null, true, false, true, false],
    ['Completed', 'StartedVisit', ['StartedVisit'], true, true, true, false],
    ['Cancelled', undefined, null, false, true, true, false],
  ])('%s visit, delivery status %j, events %j: marker %s; disabled: On the way %s, Reached %s, Delay %s', (status, deliveryStatus, events, marker, onTheWay, reached, delay) => {
    // A null row leaves the property out altogether, while an empty array stays a list without
    // events; the rules have to cope with both.
    const visit: Workplan = { _id: 'w1', status, deliveryStatus, ...(events ? { deliveryStatusEvents: events.map(event) } : {}) };
    expect(showsOnTheWayMarker(visit)).toBe(marker);
    expect(onTheWayDisabled(visit)).toBe(onTheWay);
    expect(reachedDisabled(visit)).toBe(reached);
    expect(delayDisabled(visit)).toBe(delay);
  });

  it.each([
    ['yes', 0, true],
    ['yes', -1, false],
    ['yes', 1, false],
    ['no', 0, false],
    [null, 0, false],
  ])('mode %j, a visit %s days from today: buttons %s', (mode, days, shown) => {
    // Built from local date parts, month 2 being March, so the day is the same in whatever time
    // zone the test runs.
    const now = new Date(2025, 2, 5, 9, 0);
    // The visit is at 16:30 and now is 09:00, so calendar days must be compared, not hours. With
    // days -1 the visit lies only 16.5 hours back, yet it belongs to yesterday and gets no
    // buttons.
    const visit: Workplan = { _id: 'w1', fromdatetime: new Date(2025, 2, 5 + days, 16, 30).toISOString() };
    expect(showsDeliveryButtons(visit, mode, now)).toBe(shown);
  });
});

describe('the visit already on the way', () => {
  it('is the last open one in list order whose status is StartedVisit', () => {
    const visits: Workplan[] = [
      { _id: 'a', status: 'Open', deliveryStatus: 'StartedVisit' },
      { _id: 'b', status: 'Open', deliveryStatus: 'Started' },
      { _id: 'c', status: 'Open', deliveryStatus: 'StartedVisit' },
      { _id: 'd', status: 'Completed', deliveryStatus: 'StartedVisit' },
    ];
    // Both a and c qualify and the later one wins; d comes later still but is no longer open.
    expect(visitOnTheWay(visits)?._id).toBe('c');
    // The slice holds only b, which has already been reached, so no visit is on the way.
    expect(visitOnTheWay(visits.slice(1, 2))).toBeUndefined();
  });
});

describe('the event of a status change', () => {
  const now = new Date('2025-03-05T04:00:00.000Z');

  it('carries the reading, longitude first, with its time', () => {
    // Taken 30 seconds before now, so the test would notice if the tap's time and the reading's
    // time were swapped.
    const reading = { latitude: 12.97, longitude: 77.64, time: Date.parse('2025-03-05T03:59:30.000Z') };
    expect(deliveryStatusEvent('StartedVisit', reading, now)).toEqual({
      status: 'StartedVisit',
      location: { type: 'Point', coordinates: [77.64, 12.97] },
      client_timestamp: '2025-03-05T04:00:00.000Z',
      location_timestamp: '2025-03-05T03:59:30.000Z',
    });
  });

  // One unusable coordinate discards the whole reading. The second row has a valid longitude and a
  // valid time of 0, and neither may appear in the event.
  it.each([
    ['no reading', null],
    ['a reading without coordinates', { latitude: NaN, longitude: 77.6, time: 0 }],
  ])('with %s: empty coordinates and no location time', (_name, reading) => {
    expect(deliveryStatusEvent('Started', reading, now)).toEqual({
      status: 'Started',
      location: { type: 'Point', coordinates: [] },
      client_timestamp: '2025-03-05T04:00:00.000Z',
      location_timestamp: null,
    });
  });

  it('a reading without a usable time keeps its position', () => {
    // The reverse case: a bad time costs only the time. Turning NaN into an ISO string would throw
    // a RangeError, so the event carries null instead.
    expect(deliveryStatusEvent('Started', { latitude: 1, longitude: 2, time: NaN }, now)).toMatchObject({ location: { coordinates: [2, 1] }, location_timestamp: null });
  });

  it('the log entry of a delivery-status update', () => {
    expect(deliveryStatusLog('Started')).toEqual({ action: 'deliveryStatusUpdate', subaction: 'Started', comments: '', laterWorkplanComment: '', assignto: [] });
  });
});

describe('the analytics event of an accepted update', () => {
  // The first column decides the event. The status that was sent serves only as the action when
  // the current one is not known, as in the last row, where a cleared status yields the action
  // "Started".
  it.each([
    ['StartedVisit', 'StartedVisit', 'DeliveryStatus | OntheWayButtonClick | On the way Event successful'],
    ['Started', 'Started', 'DeliveryStatus | ReachedButtonClick | Reached Event successul'],
    ['Delayed', 'Delayed', 'DeliveryStatus | DelayedButtonClick | Delayed Event successful'],
    // Named by the status when the reply arrives, which an overlapping update may have changed.
    ['Started', 'Delayed', 'DeliveryStatus | ReachedButtonClick | Reached Event successul'],
    ['', 'Started', 'DeliveryStatus | Started | unknown deliveryStatus'],
  ])('status %j when the reply arrives, %j sent: %s', (now, sent, text) => {
    const { category, action, label } = deliveryStatusSuccessEvent(now, sent);
    expect(`${category} | ${action} | ${label}`).toBe(text);
  });
});
