/*
 * Checks which question, if any, a nurse's arrival raises, given the patient's stored home, a
 * position reading and the drift limit as text. A fixed home and `pointNear` turn a distance in
 * metres into a reading, which goes through `arrivalQuestion`. The home lookup is tested first,
 * because a missing home decides the answer before the reading or the limit is looked at.
 */
import { pointNear } from '../simulator/simulated-position';
import { homePosition } from '../records/patient-home';
import { DIFFERENT_LOCATION, SAVING_LOCATION, arrivalQuestion } from './arrival-check';
import type { Patient } from '../records/patient';

const HOME = { latitude: 12.9784, longitude: 77.6408 };
/**
 * Undefined leaves out the geolocation, while an empty list keeps it without coordinates; both
 * must count as no home.
 */
const withHome = (coordinates: unknown[] | undefined): Patient => ({
  _id: 'p1',
  demography: { servicedeliveryaddress: { geolocation: coordinates === undefined ? undefined : { type: 'Point', coordinates } } },
});
/**
 * Stored coordinates put longitude first; swapping them would move the home and spoil the
 * distances below.
 */
const patientAtHome = withHome([HOME.longitude, HOME.latitude]);
const readingAt = (metres: number) => ({ ...pointNear(HOME.latitude, HOME.longitude, metres), time: 0 });

describe('the home position', () => {
  it('is longitude, then latitude', () => {
    expect(homePosition(patientAtHome)).toEqual(HOME);
  });

  it.each([
    ['no patient', undefined],
    ['no service-delivery address', { _id: 'p1', demography: {} }],
    ['no geolocation', withHome(undefined)],
    ['empty coordinates', withHome([])],
  ])('is missing with %s', (_name, patient) => {
    expect(homePosition(patient as Patient | undefined)).toBeNull();
  });
});

describe('the arrival check', () => {
  // The distance must be strictly below the limit, so 0 m with limit 0 still asks. "70.9" is
  // parsed as 70, and 60 < 70 passes. A missing limit or "fifty" parses to NaN, which no distance
  // is below. Nearly opposite points give NaN as the distance, so even a huge limit does not
  // silence the question.
  it.each<[string, Patient, ReturnType<typeof readingAt> | null, string | null, typeof DIFFERENT_LOCATION | null]>([
    ['40 m from home, limit 50: no pop-up', patientAtHome, readingAt(40), '50', null],
    ['49.9 m from home, limit 50: no pop-up', patientAtHome, readingAt(49.9), '50', null],
    ['exactly at home, limit 50: no pop-up', patientAtHome, { ...HOME, time: 0 }, '50', null],
    ['exactly at home, limit 0: the pop-up', patientAtHome, { ...HOME, time: 0 }, '0', DIFFERENT_LOCATION],
    ['50.1 m from home, limit 50: the pop-up', patientAtHome, readingAt(50.1), '50', DIFFERENT_LOCATION],
    ['60 m from home, limit 50: the pop-up', patientAtHome, readingAt(60), '50', DIFFERENT_LOCATION],
    ['60 m from home, limit "70.9": whole metres, no pop-up', patientAtHome, readingAt(60), '70.9', null],
    ['40 m from home, no limit: the pop-up', patientAtHome, readingAt(40), null, DIFFERENT_LOCATION],
    ['40 m from home, a limit that is no number: the pop-up', patientAtHome, readingAt(40), 'fifty', DIFFERENT_LOCATION],
    ['no reading: the pop-up', patientAtHome, null, '50', DIFFERENT_LOCATION],
    ['on the far side of the earth (no distance): the pop-up', withHome([0, 0]), { latitude: 0.5, longitude: 179.7, time: 0 }, '100000000', DIFFERENT_LOCATION],
    ['no home: saving the location', withHome([]), readingAt(40), '50', SAVING_LOCATION],
    ['no home and no reading: saving the location', withHome(undefined), null, '50', SAVING_LOCATION],
  ])('%s', (_name, patient, reading, limit, question) => {
    expect(arrivalQuestion(patient, reading, limit)).toEqual(question);
  });

  it('asks in the words of the back office', () => {
    // The texts are compared exactly: the line of this question ends with a full stop, the one for
    // saving does not.
    expect(DIFFERENT_LOCATION).toEqual({
      heading: 'Location provided by you is different from existing Patient location.',
      line: "Please confirm this is the correct Patient's location.",
    });
    expect(SAVING_LOCATION).toEqual({ heading: "Saving Patient's location.", line: "Please confirm this is the correct Patient's location" });
  });
});
