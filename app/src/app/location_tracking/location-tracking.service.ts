import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import type { ListReply, Workplan } from '../records/workplan';
import { WorkplanPaging, WorkplanSearch, WorkplanSort, staffDistanceBody, staffLocationPath, workPlanListPath } from './location-queries';
import { MapPosition, formattedStaffLocation } from './route-positions';

/** One entry of the "/getstaffdistances" answer; `distance` in metres. */
export interface StaffDistance {
  distance?: number | string | null;
  [field: string]: unknown;
}

/** The queries of the Location Tracking screen: the day's distance and route from the geolocation service, the day's workplans from the back office. */
@Injectable({ providedIn: 'root' })
export class LocationTrackingFactory {
  private readonly api = inject(ApiCall);

  /** The distance of the day of `date`, one entry per staff member asked for. */
  getStaffDistance(staffId: string | undefined, date: Date): Promise<StaffDistance[]> {
    return this.api.httpPOST<StaffDistance[]>('/getstaffdistances', staffDistanceBody(staffId, date), false, true, false, true);
  }

  /** The positions between `from` and `to`: a list of stretches, each a list of position records in time order. */
  getStaffLocation(staffId?: string | null, from?: string | null, to?: string | null, continuous?: boolean | null, dataType?: string | null): Promise<unknown> {
    return this.api.httpGET(staffLocationPath(staffId, from, to, continuous, dataType), false, true, false, true);
  }

  getWorkPlanList(search: WorkplanSearch, paging?: WorkplanPaging | null, sort?: WorkplanSort | null): Promise<ListReply<Workplan>> {
    return this.api.httpGET<ListReply<Workplan>>(workPlanListPath(search, paging, sort));
  }

  /** The map positions of the records with exactly two coordinates, in order. */
  getFormattedStaffLocation(records: unknown): MapPosition[] {
    return formattedStaffLocation(records);
  }
}
