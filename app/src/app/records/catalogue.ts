import type { ConsumableUse } from './workplan';
import type { NamedRef } from './patient';

/**
 * The service and lab catalogues as "/servicesforworkplan" and "/services" give them. Only the
 * fields the pickers read are named; the rest travel into the visit's lines untouched.
 */

/** The category of a price entry; its `parent_id` is the department. */
export interface CatalogueCategory {
  _id?: string;
  name?: string;
  parent_id?: NamedRef | string | null;
  [field: string]: unknown;
}

/** One period of a service price: the price for each patient type, under "member" and "nonmember". */
export interface PricePeriod {
  member?: number;
  nonmember?: number;
  [field: string]: unknown;
}

export interface ServicePriceEntry {
  category_id?: CatalogueCategory;
  dates?: PricePeriod[];
  [field: string]: unknown;
}

/** An element of the "/servicesforworkplan" reply. */
export interface CatalogueService {
  _id: string;
  name?: string;
  type?: string;
  consumables?: ConsumableUse[];
  price?: ServicePriceEntry[];
  [field: string]: unknown;
}

/** A catalogue service with the price the user picked, as it becomes a service line. */
export interface ChosenService extends CatalogueService {
  amount: unknown;
  category_id: CatalogueCategory | undefined;
  department_id: unknown;
}

export interface LabProvider {
  _id?: string;
  name?: string;
  city_id?: unknown;
  institution_id?: unknown;
  [field: string]: unknown;
}

export interface LabPriceEntry {
  amount?: number;
  labprovider_id?: LabProvider;
  category_id?: CatalogueCategory;
  [field: string]: unknown;
}

/** An element of the "/services" reply of type "lab". */
export interface LabInvestigation {
  _id: string;
  name?: string;
  type?: string;
  price?: LabPriceEntry[];
  /** The price entry the user chose, attached by `addLabPrice`. */
  priceTempObj?: LabPriceEntry;
  [field: string]: unknown;
}
