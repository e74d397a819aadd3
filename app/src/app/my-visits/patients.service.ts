import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import type { PositionReading } from '../records/workplan';

/** Changes of patient records made from the visit screens. */
@Injectable({ providedIn: 'root' })
export class PatientsFactory {
  private readonly api = inject(ApiCall);

  /** Stores the reading as the patient's home position. */
  updateGeoLocation(patientId: string, reading: Pick<PositionReading, 'latitude' | 'longitude'>): Promise<unknown> {
    return this.api.httpPUT('/patients/geolocation_update', {
      patient_id: patientId,
      geolocation: { coords: { latitude: reading.latitude, longitude: reading.longitude } },
    });
  }
}
