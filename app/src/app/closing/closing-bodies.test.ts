/*
 * Checks the bodies that completing, cancelling and postponing a visit send to "/bills", as plain
 * functions of a record, a position reading and a fixed time. The guards on service lines and on
 * the SMS number come first, then the bodies. A closing yields two halves that are compared apart:
 * `body`, a full copy of the record with the new values and a log entry, and `changes`, the part
 * the record takes over after acceptance. Snapshots made with structuredClone before a call prove
 * that building a body leaves the record alone.
 */
import { cancelClosing, closingGeolocation, completionClosing, hasServiceLines, postponeClosing, smsNumberProblem } from './closing-bodies';
import type { Workplan } from '../records/workplan';

/**
 * The reading is one minute older than `now`, so an expectation notices when the time of the
 * position and the time of the closing are swapped.
 */
const now = new Date('2025-03-05T04:30:00.000Z');
const reading = { latitude: 12.9716, longitude: 77.5946, time: Date.parse('2025-03-05T04:29:00.000Z') };
/**
 * What `reading` must become at `now`. Coordinates are in GeoJSON order, longitude before
 * latitude, so 77.5946 stands first although the reading lists the latitude first.
 */
const stamp = { location: { type: 'Point', coordinates: [77.5946, 12.9716] }, client_timestamp: '2025-03-05T04:30:00.000Z', location_timestamp: '2025-03-05T04:29:00.000Z' };
/**
 * The event already on the record. Its time and place differ from `stamp`, which makes it easy to
 * tell from the event a completion appends.
 */
const started = { status: 'Started', location: { type: 'Point' as const, coordinates: [77.5, 12.9] }, client_timestamp: '2025-03-05T04:00:00.000Z', location_timestamp: null };

/**
 * `fields` is spread last, so a key passed as undefined replaces the default too: `visit({
 * services: undefined })` has no list of services, not the infusion line.
 */
function visit(fields: Partial<Workplan> = {}): Workplan {
  return {
    _id: 'w7',
    status: 'Open',
    deliveryStatus: 'Started',
    fromdatetime: '2025-03-05T08:30:00.000Z',
    deliveryStatusEvents: [started],
    patient_id: { _id: 'p2', demography: { name: 'Mohammed Rafi' } },
    services: [{ _id: 'iv', name: 'IV Infusion', amount: 900 }],
    totalamount: 900,
    nursecomments: 'Comments : stable',
    ...fields,
  };
}

describe('what a closing needs', () => {
  it.each<[string, Workplan['services'], boolean]>([
    ['one service line is enough', [{ _id: 'iv', name: 'IV Infusion', amount: 900 }], true],
    ['an empty list of services is not', [], false],
    ['no list of services at all is not', undefined, false],
  ])('%s', (_case, services, closable) => {
    expect(hasServiceLines(visit({ services }))).toBe(closable);
  });
});

describe('the SMS number before a bill', () => {
  // Ten characters pass, nine and eleven do not. The check looks at type and length alone, so
  // undefined is refused as not being a string; null as the result means there is no problem.
  it.each([
    ['9880011001', null],
    ['988001100', 'Invalid mobile number to send SMS'],
    ['98800110011', 'Invalid mobile number to send SMS'],
    ['', 'Invalid mobile number to send SMS'],
    [undefined, 'Invalid mobile number to send SMS'],
  ])('%j: %s', (number, expected) => {
    expect(smsNumberProblem(number)).toBe(expected);
  });
});

describe('the completion body', () => {
  it('completes and delivers the visit with a "Delivered" event, the SMS number and the log entry, leaving the record as it was', () => {
    const record = visit();
    const before = structuredClone(record);
    const { body, changes } = completionClosing(record, { selectedNumber: '8025201001', updateLandline: true }, reading, now);

    // The events are copied before the new one is appended. Pushing onto the record's own list
    // would leave a "Delivered" event behind after a refused request, and the retry would send
    // two.
    expect(record).toEqual(before);
    expect(body).toMatchObject({
      _id: 'w7',
      status: 'Completed',
      deliveryStatus: 'Delivered',
      transactiontype: 'billtransaction',
      selected_sms_number: '8025201001',
      update_landline_number: true,
      totalamount: 900,
      logobj: { action: 'statuschange', comments: 'Visit is completed from mobile' },
    });
    expect(body.deliveryStatusEvents).toEqual([started, { status: 'Delivered', ...stamp }]);
    // A completion carries its position in the "Delivered" event, so its log entry has no
    // geolocation key at all, unlike the entry of a cancel or a postponement.
    expect(body.logobj).not.toHaveProperty('geolocation');
    // What the record takes once the server accepted it: the same, without the log entry.
    expect(changes).toEqual({
      totalamount: 900,
      status: 'Completed',
      deliveryStatus: 'Delivered',
      transactiontype: 'billtransaction',
      selected_sms_number: '8025201001',
      update_landline_number: true,
      deliveryStatusEvents: body.deliveryStatusEvents,
    });
  });

  // The completion goes ahead without a position. In the second case the time of 0 is dropped
  // together with the NaN coordinates: a location time is sent only along with a point.
  it.each([
    ['no reading', null],
    ['a reading without a position', { latitude: NaN, longitude: NaN, time: 0 }],
  ])('with %s, the event has an empty point and no location time', (_case, noPosition) => {
    const { body } = completionClosing(visit(), { selectedNumber: '9880011001', updateLandline: false }, noPosition, now);
    expect(body.deliveryStatusEvents?.at(-1)).toEqual({ status: 'Delivered', location: { type: 'Point', coordinates: [] }, client_timestamp: '2025-03-05T04:30:00.000Z', location_timestamp: null });
  });

  it.each([
    ['text', 'abc'],
    ['missing', undefined],
    ['not finite', NaN],
  ])('sends a total of 0 when it is %s', (_case, total) => {
    // The cast lets text and undefined past the type of `totalamount`. NaN needs the finite check
    // as well, since its typeof is "number".
    const { body } = completionClosing(visit({ totalamount: total as number }), { selectedNumber: '9880011001', updateLandline: false }, reading, now);
    expect(body.totalamount).toBe(0);
  });

  // An undefined event list counts as empty, so "Delivered" becomes the first and sole event
  // instead of the spread failing on undefined.
  it('starts the event list when the visit has none', () => {
    const { body } = completionClosing(visit({ deliveryStatusEvents: undefined }), { selectedNumber: '9880011001', updateLandline: false }, reading, now);
    expect(body.deliveryStatusEvents?.map((event) => event.status)).toEqual(['Delivered']);
  });
});

describe('the cancel and postponement bodies', () => {
  // The "<br>" joins two comments, so it appears only when there is an earlier one; empty text and
  // undefined both give the bare cancel comment.
  it.each([
    ['earlier comments', 'Comments : stable', 'Comments : stable<br>Workplan Cancel Comment : patient in hospital'],
    ['no comments yet', '', 'Workplan Cancel Comment : patient in hospital'],
    ['no comment field', undefined, 'Workplan Cancel Comment : patient in hospital'],
  ])('a cancel after %s: the comment, the status and the log entry with the position; no event', (_case, comments, expected) => {
    const record = visit({ nursecomments: comments });
    const before = structuredClone(record);
    const { body, changes } = cancelClosing(record, 'patient in hospital', reading, now);
    expect(record).toEqual(before);
    // toEqual pins the whole set of changes: neither `deliveryStatus` nor the events are among
    // them, so a cancelled record keeps "Started", and the body repeats that value from the copy.
    expect(changes).toEqual({ nursecomments: expected, status: 'Cancelled', transactiontype: 'billtransaction' });
    expect(body).toMatchObject({ ...changes, deliveryStatus: 'Started', fromdatetime: '2025-03-05T08:30:00.000Z', logobj: { action: 'statuschange', comments: 'patient in hospital', geolocation: stamp } });
    expect(body.deliveryStatusEvents).toEqual([started]);
  });

  it('a postponement: the comment without a space after its colon, the new date-time in the body only, the visit still open', () => {
    const chosen = new Date('2025-03-07T06:00:00.000Z');
    const { body, changes } = postponeClosing(visit(), chosen, 'family away', null, now);
    // `transactiontype` and `fromdatetime` are passed as body-only fields, so they are absent here
    // and present in the body below. After acceptance the record in hand still shows its former
    // date-time.
    expect(changes).toEqual({ nursecomments: 'Comments : stable<br>Workplan Postponed Comment :family away', status: 'Open' });
    expect(body).toMatchObject({
      ...changes,
      fromdatetime: '2025-03-07T06:00:00.000Z',
      transactiontype: 'billtransaction',
      logobj: { action: 'schedulechange', comments: 'family away', geolocation: null },
    });
  });

  it('the position of a closing is none without a usable reading', () => {
    expect(closingGeolocation(null, now)).toBeNull();
    expect(closingGeolocation({ latitude: 12.9, longitude: Infinity, time: 1 }, now)).toBeNull();
    // Only the coordinates decide whether a reading is usable. With good coordinates and a NaN
    // time the point is kept and just the location time becomes null, while one infinite
    // coordinate above discards the whole reading.
    expect(closingGeolocation({ latitude: 12.9, longitude: 77.5, time: NaN }, now)).toEqual({ location: { type: 'Point', coordinates: [77.5, 12.9] }, client_timestamp: '2025-03-05T04:30:00.000Z', location_timestamp: null });
  });

  // The edits go two and three levels deep because a spread alone would pass a shallow check: it
  // copies the top level and would still share the service lines and the patient with the record.
  it('a body shares nothing with the record', () => {
    const record = visit();
    const { body } = cancelClosing(record, 'x', reading, now);
    body.services![0].amount = 1;
    body.patient_id!.demography!.name = 'changed';
    expect(record.services![0].amount).toBe(900);
    expect(record.patient_id?.demography?.name).toBe('Mohammed Rafi');
  });
});
