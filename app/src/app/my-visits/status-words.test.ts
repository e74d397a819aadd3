/*
 * Checks the wording of a visit's delivery status by running partial visits through `statusWords`
 * and comparing the whole text, or null where there is nothing to say.
 */
import type { DeliveryStatusEvent, Workplan } from '../records/workplan';
import { statusWords } from './status-words';

/**
 * Built from local parts, as the words show local hours: 9:12 here reads 09:12 in any time zone.
 * Month 5 is June.
 */
const at = (hours: number, minutes: number) => new Date(2026, 5, 17, hours, minutes).toISOString();
const event = (status: string, time: string): DeliveryStatusEvent => ({ status, location: { type: 'Point', coordinates: [77.6, 12.9] }, client_timestamp: time, location_timestamp: null });

describe('a visit’s status in words', () => {
  // Events are searched from the end of the array, not by time, so with Started at 9:05 and then
  // 9:40 the second gives 09:40.
  it.each<[string, Partial<Workplan>, string | null]>([
    ['not started', {}, null],
    ['on the way, at the tap', { deliveryStatus: 'StartedVisit', deliveryStatusEvents: [event('StartedVisit', at(9, 12))] }, 'On the way 09:12'],
    ['reached, the latest of its events', { deliveryStatus: 'Started', deliveryStatusEvents: [event('StartedVisit', at(9, 2)), event('Started', at(9, 5)), event('Started', at(9, 40))] }, 'Reached 09:40'],
    ['completed', { deliveryStatus: 'Delivered', deliveryStatusEvents: [event('Delivered', at(11, 0))] }, 'Completed 11:00'],
    ['delayed', { deliveryStatus: 'Delayed', delayTime: 30 }, 'Delayed by 30 min'],
    ['delayed without minutes', { deliveryStatus: 'Delayed' }, 'Delayed'],
    ['on the way without its event', { deliveryStatus: 'StartedVisit', deliveryStatusEvents: [] }, 'On the way'],
    ['an event with an unreadable time', { deliveryStatus: 'Started', deliveryStatusEvents: [event('Started', 'soon')] }, 'Reached'],
    ['a status the card does not know', { deliveryStatus: 'Paused' }, null],
  ])('%s', (_case, visit, words) => {
    expect(statusWords(visit)).toBe(words);
  });
});
