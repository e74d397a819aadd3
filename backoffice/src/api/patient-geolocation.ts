import Type from 'typebox';
import type { Doc } from '../db';
import { Latitude, Longitude } from '../geo/position';
import { isRecord } from '../json';
import { Id } from '../shapes';

/** A patient's new home position, as the arrival check sends it. */
export const HomePositionBody = Type.Object(
  {
    patient_id: Id('"patient_id" must be the patient id'),
    geolocation: Type.Object({
      coords: Type.Object({ latitude: Latitude('"geolocation.coords": '), longitude: Longitude('"geolocation.coords": ') }),
    }),
  },
  { problem: 'The body must be { patient_id, geolocation: { coords: { latitude, longitude } } }' },
);

/** The patient with the position as the home of the service-delivery address (GeoJSON, longitude first). */
export function withHomePosition(patient: Doc, position: { latitude: number; longitude: number }): Doc {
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
