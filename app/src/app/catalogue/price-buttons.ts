import type { CatalogueService, ChosenService, PricePeriod, ServicePriceEntry } from '../records/catalogue';
import { recordsOf, textOf } from '../records/server-values';

/** One button of the service picker: one price entry and one of its periods. */
export interface PriceButton {
  /** "Rs." and the price for the patient's type. */
  label: string;
  /** The name of the price entry's department. */
  department: string;
  /** The period has a price for the patient's type; without one the button cannot be used. */
  usable: boolean;
  price: unknown;
  entry: ServicePriceEntry;
}

/** The price under the patient's type ("member" or "nonmember"), only when the period has it as its own field. */
function priceFor(period: PricePeriod, patientType: unknown): unknown {
  return typeof patientType === 'string' && Object.hasOwn(period, patientType) ? period[patientType] : undefined;
}

function isPrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The department of a price entry: its category's parent. */
function departmentName(entry: ServicePriceEntry): string {
  const parent = entry.category_id?.parent_id;
  return parent && typeof parent === 'object' ? textOf(parent.name) : '';
}

/** One button per price entry and, within it, per period, in the catalogue's order. */
export function priceButtons(service: CatalogueService, patientType: unknown): PriceButton[] {
  return recordsOf<ServicePriceEntry>(service.price).flatMap((entry) =>
    recordsOf<PricePeriod>(entry.dates).map((period) => {
      const price = priceFor(period, patientType);
      const usable = isPrice(price);
      return { label: 'Rs.' + (usable ? textOf(price) : ''), department: departmentName(entry), usable, price, entry };
    }),
  );
}

/**
 * The service as the visit gets it from a button: the price as its amount, the entry's category
 * and that category's department. A new record; the catalogue entry is left as it is.
 */
export function chosenService(service: CatalogueService, button: PriceButton): ChosenService {
  const category = button.entry.category_id;
  return { ...service, amount: button.price, category_id: category, department_id: category?.parent_id };
}
