import type { Doc } from '../db';
import { positionProblem } from '../geo/position';
import { isRecord } from '../json';

/** A patient's new home position, as the arrival check sends it. */
export interface HomePosition {
  patientId: string;
  latitude: number;
  longitude: number;
}

const SHAPE = 'The body must be { patient_id, geolocation: { coords: { latitude, longitude } } }';

export function readHomePosition(body: unknown): HomePosition | { problem: string } {
  if (!isRecord(body)) return { problem: SHAPE };
  const { patient_id: patientId, geolocation } = body;
  if (typeof patientId !== 'string' || patientId === '') return { problem: '"patient_id" must be the patient id' };
  const coords = isRecord(geolocation) ? geolocation['coords'] : undefined;
  if (!isRecord(coords)) return { problem: SHAPE };
  const { latitude, longitude } = coords;
  const problem = positionProblem(latitude, longitude);
  if (problem) return { problem: `"geolocation.coords": ${problem}` };
  return { patientId, latitude: latitude as number, longitude: longitude as number };
}

/** The patient with the position as the home of the service-delivery address (GeoJSON, longitude first). */
export function withHomePosition(patient: Doc, position: HomePosition): Doc {
  const demography = isRecord(patient['demography']) ? patient['demography'] : {};
  const address = isRecord(demography['servicedeliveryaddress']) ? demography['servicedeliveryaddress'] : {};
  return {
    ...patient,
    demography: {
      ...demography,
      servicedeliveryaddress: {
        ...address,
        geolocation: { type: 'Point', coordinates: [position.longitude, position.latitude] },
      },
    },
  };
}
