/*
 * Checks a post of position samples from the raw body to the form that is stored: LocationPostBody
 * accepts or refuses it, then locationPostOf trims each sample and normalises its time. The
 * refusals come first and pin the message for each rule; the remaining tests compare the converted
 * result. Samples are built with locationEvent(), where a test overrides just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { locationEvent, readAs } from '../test-support';
import { LocationPostBody, locationPostOf, MAX_LOCATIONS_PER_POST } from './location-event';

describe('a post of positions', () => {
  // Joins the schema check and the conversion, so a valid body yields the stored form and a bad
  // one yields { problem }.
  const readLocationPost = readAs(LocationPostBody, locationPostOf);

  // In the swapped row the second number, 97.6408, is read as the latitude and exceeds 90. A swap
  // is noticed by range alone, so a pair with both numbers within 90 would pass. The time in
  // milliseconds is refused because the field must be a text with a zone.
  it.each<[string, unknown, RegExp]>([
    ['no body', undefined, /JSON object/],
    ['a bare list', [locationEvent()], /JSON object/],
    ['no locations', {}, /"locations"/],
    ['an empty list', { locations: [] }, /"locations"/],
    ['one event instead of a list', { locations: locationEvent() }, /"locations"/],
    ['too many events', { locations: Array.from({ length: MAX_LOCATIONS_PER_POST + 1 }, () => locationEvent()) }, /At most/],
    ['a text for failedlocation', { locations: [locationEvent()], failedlocation: 'true' }, /"failedlocation"/],
    ['a text in the list', { locations: ['here'] }, /Location 1: must be a record/],
    ['no staff id', { locations: [locationEvent({ staff_id: '' })] }, /"staff_id"/],
    ['a number as imei', { locations: [locationEvent({ imei: 35 })] }, /"imei"/],
    ['the accuracy as text', { locations: [locationEvent({ location_accuracy: '12' })] }, /"location_accuracy"/],
    ['a negative accuracy', { locations: [locationEvent({ location_accuracy: -1 })] }, /"location_accuracy"/],
    ['no provider', { locations: [locationEvent({ location_provider: undefined })] }, /"location_provider"/],
    ['a time without zone', { locations: [locationEvent({ client_timestamp: '2026-03-02T08:14:59' })] }, /"client_timestamp"/],
    ['a time in milliseconds', { locations: [locationEvent({ client_timestamp: 1772439299123 })] }, /"client_timestamp"/],
    ['no location', { locations: [locationEvent({ location: undefined })] }, /GeoJSON point/],
    ['another GeoJSON type', { locations: [locationEvent({ location: { type: 'LineString', coordinates: [77.6, 12.9] } })] }, /GeoJSON point/],
    ['one coordinate', { locations: [locationEvent({ location: { type: 'Point', coordinates: [77.6] } })] }, /\[longitude, latitude\]/],
    ['coordinates as texts', { locations: [locationEvent({ location: { type: 'Point', coordinates: ['77.6', '12.9'] } })] }, /latitude/],
    // latitude first by mistake: 77 is no latitude
    ['latitude and longitude swapped', { locations: [locationEvent({ location: { type: 'Point', coordinates: [12.9784, 97.6408] } })] }, /latitude must be/],
    ['a longitude past 180', { locations: [locationEvent({ location: { type: 'Point', coordinates: [180.5, 12.9] } })] }, /longitude must be/],
    ['a bad second event', { locations: [locationEvent(), locationEvent({ location_provider: 5 })] }, /^Location 2: "location_provider"/],
  ])('refuses %s', (_case, body, problem) => {
    const read = readLocationPost(body);
    // An accepted body makes this false, and toMatch fails on anything but a text.
    expect('problem' in read && read.problem).toMatch(problem);
  });

  it('reads a live post: one event, not a re-post', () => {
    // The body leaves failedlocation out; the conversion fills in false, so the stored post has
    // the flag either way.
    expect(readLocationPost({ locations: [locationEvent()] })).toEqual({ locations: [locationEvent()], failedlocation: false });
  });

  it('reads a re-post of cached events, which carry no imei', () => {
    // Destructuring takes imei out of the copy, as in samples from the offline cache. The list
    // then holds the same sample twice, and both stay: reading a post does not remove duplicates.
    const { imei: _imei, ...cached } = locationEvent();
    const read = readLocationPost({ locations: [cached, cached], failedlocation: true });
    expect(read).toEqual({ locations: [cached, cached], failedlocation: true });
  });

  it('keeps only the known fields and turns the time into UTC, so that times sort as texts', () => {
    // 13:44:59 at +05:30 is 08:14:59 UTC, stored as 2026-03-02T08:14:59.000Z. With one zone and a
    // fixed number of digits, comparing the texts compares the times. `speed` and the inner `crs`
    // are dropped because the sample is rebuilt field by field.
    const read = readLocationPost({
      locations: [locationEvent({ client_timestamp: '2026-03-02T13:44:59+05:30', speed: 3, location: { type: 'Point', coordinates: [77.64, 12.97], crs: 'x' } })],
    });
    expect(read).toEqual({
      locations: [locationEvent({ client_timestamp: '2026-03-02T08:14:59.000Z', location: { coordinates: [77.64, 12.97], type: 'Point' } })],
      failedlocation: false,
    });
  });

  it('takes an empty provider name and an empty imei, as a browser may report them', () => {
    // Both fields need only be texts, so '' passes, unlike staff_id, where an empty text is
    // refused.
    expect('locations' in readLocationPost({ locations: [locationEvent({ location_provider: '', imei: '' })] })).toBe(true);
  });
});
