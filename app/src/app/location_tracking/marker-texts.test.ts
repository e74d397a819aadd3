/*
 * Checks the texts of the map's info windows: the time at a stretch's start or end, and the lines
 * of a home. The small builders below make a workplan and its status events, which `homeInfoLines`
 * turns into an ordered list of plain lines. Missing or malformed parts must drop only their own
 * line, never the ones around them.
 */
import type { Workplan } from '../records/workplan';
import { endMarkerText, homeInfoLines } from './marker-texts';

/**
 * Months count from 0, so 5 is June. The hours are local and become an ISO text, so the expected
 * "7:00 AM" relies on `clockTime` reading it back in the same zone.
 */
const at = (hours: number, minutes: number) => new Date(2026, 5, 17, hours, minutes).toISOString();
const HOME = [77.6408, 12.9784];

function visit(demography: Record<string, unknown>, events: unknown[] = []): Workplan {
  return { _id: 'w1', patient_id: { _id: 'p1', demography }, deliveryStatusEvents: events as Workplan['deliveryStatusEvents'] };
}

/**
 * Both timestamps get the same time here, so a test that cares which one is read has to override
 * one of them.
 */
const event = (status: string, coordinates: unknown, time: string) => ({ status, location: { type: 'Point', coordinates }, client_timestamp: time, server_timestamp: time });

describe("a stretch's start and end texts", () => {
  it('give the time of the record', () => {
    expect(endMarkerText({ client_timestamp: at(7, 0) })).toBe('@ 7:00 AM');
    expect(endMarkerText({ client_timestamp: at(21, 15), location: { coordinates: HOME } })).toBe('@ 9:15 PM');
  });

  // The prefix is added whatever `clockTime` returns, and a null record is caught before its
  // timestamp is read.
  it('keep the "@ " when the record has no readable time', () => {
    expect(endMarkerText({})).toBe('@ ');
    expect(endMarkerText(null)).toBe('@ ');
  });
});

describe("a home's info window", () => {
  it('lists the name, the mobile number with an empty line after it, then the times of the day in order', () => {
    const lines = homeInfoLines(
      visit({ name: 'Meera Das', mobilenumber: '9880011001' }, [
        event('StartedVisit', HOME, at(9, 5)),
        event('Started', HOME, at(9, 32)),
        event('Delivered', HOME, at(10, 10)),
      ]),
    );
    expect(lines).toEqual(['Meera Das', '9880011001,', '', 'On the way @ 9:05 AM,', 'Reached @ 9:32 AM,', 'Completed @ 10:10 AM,']);
  });

  // The number 9880011001 comes out as text, while a name that is an object counts as missing. The
  // empty line belongs to the mobile number and goes when it does.
  it.each([
    ['no name', { mobilenumber: '9880011001' }, ['9880011001,', '']],
    ['no mobile number', { name: 'Meera Das' }, ['Meera Das']],
    ['neither', {}, []],
    ['a name that is not a text', { name: { first: 'Meera' }, mobilenumber: 9880011001 }, ['9880011001,', '']],
  ])('leaves out what is missing: %s', (_case, demography, lines) => {
    expect(homeInfoLines(visit(demography))).toEqual(lines);
  });

  // The "toString" case needs the own-property check: a plain lookup in the status table would
  // find the inherited function and add a line for it.
  it.each([
    ['an empty position', event('Started', [], at(9, 32))],
    ['no location', { status: 'Started', server_timestamp: at(9, 32) }],
    ['a location without coordinates', { status: 'Started', location: { type: 'Point' }, server_timestamp: at(9, 32) }],
    ['another status', event('Delayed', HOME, at(9, 32))],
    ['a status the server may add later', event('Complete', HOME, at(9, 32))],
    ['no status', { location: { coordinates: HOME }, server_timestamp: at(9, 32) }],
    ['a field of every record for a status', event('toString', HOME, at(9, 32))],
    ['not a record', 'Started'],
  ])('adds no line for an event with %s', (_case, other) => {
    // The odd event stands between two good ones, so the result also shows that the loop goes on
    // after skipping it.
    const lines = homeInfoLines(visit({ name: 'Meera Das' }, [event('StartedVisit', HOME, at(9, 5)), other, event('Delivered', HOME, at(10, 10))]));
    expect(lines).toEqual(['Meera Das', 'On the way @ 9:05 AM,', 'Completed @ 10:10 AM,']);
  });

  it('takes the time the server recorded, not the phone\'s', () => {
    const late = { ...event('Started', HOME, at(9, 0)), server_timestamp: at(9, 45) };
    expect(homeInfoLines(visit({}, [late]))).toEqual(['Reached @ 9:45 AM,']);
  });

  it('keeps markup in a name as the text it is', () => {
    const name = '<img src=x onerror=alert(1)> Meera <b>Das</b>';
    expect(homeInfoLines(visit({ name }))).toEqual([name]);
  });
});
