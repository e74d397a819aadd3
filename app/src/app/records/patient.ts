/**
 * The patient as the back office populates it into a workplan's or a bill's `patient_id`. Only
 * the fields the application reads are named; the rest travel along untouched.
 */

export interface NamedRef {
  _id?: string;
  name?: string;
  [field: string]: unknown;
}

export interface Membership {
  enddate?: string;
  [field: string]: unknown;
}

export interface ServiceDeliveryAddress {
  addresslineone?: string;
  addresslinetwo?: string;
  addresslinethree?: string;
  landmark?: string;
  area_id?: NamedRef;
  /** `coordinates`: longitude, then latitude of the patient's home. */
  geolocation?: { type?: string; coordinates?: unknown[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface Demography {
  name?: string;
  mobilenumber?: string;
  landlinenumber?: string;
  deceased?: boolean;
  diagnosis?: { primarydiagnosis?: string; [field: string]: unknown };
  servicedeliveryaddress?: ServiceDeliveryAddress;
  [field: string]: unknown;
}

/** The patient as populated into `patient_id`. */
export interface Patient {
  _id: string;
  /** "member" or "nonmember"; also picks a service's price. */
  type?: string;
  vip?: boolean;
  membershipdisplay?: string;
  membership?: Membership[];
  patientcode?: string;
  isPrimaryMember?: boolean;
  primary_id?: { demography?: { name?: string }; membershipdisplay?: string; [field: string]: unknown } | string;
  /** Zero or more: outstanding; below zero: an advance. */
  amountoutstanding?: number;
  demography?: Demography;
  [field: string]: unknown;
}
