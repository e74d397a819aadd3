import type { PositionSample } from '../platform/background-location';
import type { BillsResponse } from './bills-response';
import type { Patient } from './patient';

/**
 * The workplan (one scheduled home visit) as the back office stores it under "/workplans" and
 * as the application sends it back, with the records it carries. Only the fields the
 * application reads or writes are named; the rest travel along untouched.
 */

/** The list replies of the server: one page of records and the number of all matches. */
export interface ListReply<T> {
  response?: T[];
  itemCount?: number | string;
  [field: string]: unknown;
}

export type WorkplanStatus = 'Open' | 'Completed' | 'Cancelled';

/** "StartedVisit" on the way, "Started" reached, "Delayed", "Delivered" completed; '' after a failed update. */
export type DeliveryStatus = 'StartedVisit' | 'Started' | 'Delayed' | 'Delivered' | 'Complete' | '';

/** GeoJSON point: longitude, then latitude; an empty list when there was no position reading. */
export interface GeoPoint {
  type: 'Point';
  coordinates: number[];
}

export interface DeliveryStatusEvent {
  status: string;
  location: GeoPoint;
  client_timestamp: string;
  location_timestamp: string | null;
  /** Set by the server. */
  server_timestamp?: string;
  [field: string]: unknown;
}

/** What the staff member did and why, sent with every change of the record. */
export interface WorkplanLog {
  action: 'deliveryStatusUpdate' | 'statuschange' | 'schedulechange';
  subaction?: string;
  comments: string;
  laterWorkplanComment?: string;
  assignto?: unknown[];
  geolocation?: { location: GeoPoint; client_timestamp: string; location_timestamp: string | null } | null;
  [field: string]: unknown;
}

export interface ConsumableUse {
  consumable_id: { _id: string; name: string; [field: string]: unknown };
  quantity: number;
  usage: 'overall' | 'pervisit' | string;
}

/** One element of `services`. */
export interface ServiceLine {
  _id: string;
  name?: string;
  type?: string;
  amount?: number;
  category_id?: { _id?: string; name?: string; parent_id?: unknown; [field: string]: unknown };
  department_id?: { name?: string; [field: string]: unknown };
  labprovider_id?: { _id?: string; name?: string; city_id?: unknown; institution_id?: unknown; [field: string]: unknown };
  packagename?: string;
  package_transaction_id?: { package_name?: string; package_validity?: { startdate?: string; enddate?: string }; [field: string]: unknown };
  packagecount?: { visitnumber?: number; total?: number; [field: string]: unknown };
  packagestartdate?: string;
  packageenddate?: string;
  package?: unknown;
  repeatdetails?: { occurrence?: number; [field: string]: unknown };
  remainedsitting?: number;
  nextdatetime?: string;
  consumables?: ConsumableUse[];
  tempindex?: number;
  isDisableDelete?: boolean;
  [field: string]: unknown;
}

/** One element of `consumables`: brought by a service line (with its `tempindex`) or added by hand. */
export interface ConsumableLine {
  _id: string;
  name?: string;
  qty?: number;
  price?: number;
  tempindex?: number;
  isDisableDelete?: boolean;
  [field: string]: unknown;
}

export interface InstitutionRef {
  _id: string;
  name?: string;
  shortname?: string;
  [field: string]: unknown;
}

export interface Workplan {
  _id: string;
  booking_id?: string;
  status?: WorkplanStatus | string;
  deliveryStatus?: DeliveryStatus | string;
  deliveryStatusEvents?: DeliveryStatusEvent[];
  /** Minutes, with "Delayed". */
  delayTime?: number;
  fromdatetime?: string;
  todatetime?: string;
  servicetime?: string;
  patient_id?: Patient;
  institution_id?: InstitutionRef | string;
  branch_id?: { _id: string; city_id?: { _id: string; [field: string]: unknown } | string; [field: string]: unknown } | string;
  labprovider_id?: { _id: string; name?: string; [field: string]: unknown };
  services?: ServiceLine[];
  consumables?: ConsumableLine[];
  package?: unknown;
  visitcomments?: string;
  nursecomments?: string;
  dailydocument_id?: string;
  do_not_collect_amount?: unknown;
  amount?: number;
  totalamount?: number;
  totalserviceamount?: number;
  totalconsumableamount?: number;
  totalmedicalserviceamount?: number;
  totallabcollectionamount?: number;
  logobj?: WorkplanLog;
  transactiontype?: string;
  selected_sms_number?: string;
  update_landline_number?: boolean;
  billsresp?: BillsResponse;
  [field: string]: unknown;
}

/** One element of the "/inventoriesfornurse" reply: an item of the staff member's stock. */
export interface InventoryItem {
  _id: string;
  name?: string;
  /** Quantity in stock. */
  qty?: number;
  price?: number;
  [field: string]: unknown;
}

/** A position reading of the phone: what the arrival check and the events need of a sample. */
export type PositionReading = Pick<PositionSample, 'latitude' | 'longitude' | 'time'>;

/** The status of a visit that is no longer open ("Completed", "Cancelled"); null while it is open or says nothing. */
export function closedStatus(visit: Pick<Workplan, 'status'>): string | null {
  const status = visit.status;
  return typeof status === 'string' && status !== '' && status !== 'Open' ? status : null;
}
