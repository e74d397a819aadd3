import { distVincenty } from './dist-vincenty';
import type { PositionReading } from '../records/workplan';
import type { Patient } from '../records/patient';
import { homePosition } from '../records/patient-home';

/** What the location pop-up says: a heading, then one line. */
export interface LocationQuestion {
  heading: string;
  line: string;
}

export const DIFFERENT_LOCATION: LocationQuestion = {
  heading: 'Location provided by you is different from existing Patient location.',
  line: "Please confirm this is the correct Patient's location.",
};

export const SAVING_LOCATION: LocationQuestion = {
  heading: "Saving Patient's location.",
  line: "Please confirm this is the correct Patient's location",
};

/**
 * On arrival: no question when the reading lies strictly closer to the stored home than the
 * whole metres of "location_drift_mts"; the different-location question when it does not (or
 * when the reading, the setting or a distance is missing); the saving question without a home.
 */
export function arrivalQuestion(patient: Patient | undefined, reading: PositionReading | null | undefined, driftSetting: string | null | undefined): LocationQuestion | null {
  const home = homePosition(patient);
  if (!home) return SAVING_LOCATION;
  if (!reading) return DIFFERENT_LOCATION;
  const limit = Number.parseInt(driftSetting ?? '', 10);
  const distance = Number(distVincenty(home.latitude, home.longitude, reading.latitude, reading.longitude));
  return Number.isFinite(distance) && distance < limit ? null : DIFFERENT_LOCATION;
}
