import type { LabInvestigation, LabPriceEntry } from '../records/catalogue';
import { recordsOf } from '../records/server-values';
import { refId } from '../records/server-values';
import { lineValue } from '../active-visit/visit-totals';
import type { Workplan } from '../records/workplan';

export const OTHER_LAB_PROVIDER = 'All Lab services should be from the same lab provider';
export const CATEGORY_NOT_FOUND = 'Category not found';

/** The `_id` of a populated reference; a bare id gives nothing. */
function recordId(ref: unknown): string | undefined {
  if (!ref || typeof ref !== 'object') return undefined;
  const id = (ref as { _id?: unknown })._id;
  return typeof id === 'string' ? id : undefined;
}

/** The city of the visit's branch; nothing when the branch is a bare id or has no city record. */
export function visitCityId(visit: Workplan): string | undefined {
  const branch: unknown = visit.branch_id;
  return branch && typeof branch === 'object' ? recordId((branch as { city_id?: unknown }).city_id) : undefined;
}

/**
 * The lab prices a visit may use: an amount above 0 from a provider of the visit's city and
 * institution. A visit whose branch, city or institution is not a record offers none.
 */
export function offeredLabPrices(investigation: LabInvestigation, visit: Workplan): LabPriceEntry[] {
  const city = visitCityId(visit);
  const institution = recordId(visit.institution_id);
  if (city === undefined || institution === undefined) return [];
  return recordsOf<LabPriceEntry>(investigation.price).filter((entry) => {
    const provider = entry.labprovider_id;
    if (!provider || typeof provider !== 'object' || refId(provider) === undefined) return false;
    return lineValue(entry.amount) > 0 && refId(provider.city_id) === city && refId(provider.institution_id) === institution;
  });
}

/** What choosing a lab price comes to: a line to add, or the message that refuses it. */
export type LabPick = 'add' | 'otherProvider' | 'noCategory';

/**
 * All lab lines of a visit come from one provider, the first one chosen. That first choice makes
 * its provider the visit's, also when the entry then turns out to have no category.
 */
export function takeLabPrice(visit: Workplan, entry: LabPriceEntry): LabPick {
  const providerId = refId(entry.labprovider_id);
  if (visit.labprovider_id) {
    if (refId(visit.labprovider_id) !== providerId) return 'otherProvider';
  } else {
    if (providerId === undefined) return 'otherProvider';
    visit.labprovider_id = { _id: providerId };
  }
  return entry.category_id ? 'add' : 'noCategory';
}
