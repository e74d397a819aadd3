/*
 * Checks which stored coordinates count as a home to navigate to, and that the pair is read in the
 * right order. `living` wraps the coordinates in a minimal patient record.
 */
import type { Patient } from './patient';
import { navigableHome } from './patient-home';

const living = (coordinates: unknown): Patient => ({ _id: 'p1', demography: { servicedeliveryaddress: { geolocation: { type: 'Point', coordinates: coordinates as unknown[] } } } });

describe('a home the maps can lead to', () => {
  it.each<[string, Patient | undefined, boolean]>([
    ['two coordinates', living([77.6412, 12.9716]), true],
    ['a longitude of 0', living([0, 12.9512]), false],
    ['a latitude of 0', living([77.6, 0]), false],
    ['one coordinate', living([77.6]), false],
    ['text for numbers', living(['77.6', '12.9']), false],
    ['a latitude out of range', living([77.6, 97]), false],
    ['no address', { _id: 'p2', demography: {} }, false],
    ['no patient', undefined, false],
  ])('%s: %s', (_case, patient, navigable) => {
    // Only null or not null is compared here. The pair 77.6412, 12.9716 would pass the range
    // limits even if swapped, so the order needs the separate test below.
    expect(navigableHome(patient) !== null).toBe(navigable);
  });

  it('takes longitude first, as the record stores it', () => {
    expect(navigableHome(living([77.6412, 12.9716]))).toEqual({ latitude: 12.9716, longitude: 77.6412 });
  });
});
