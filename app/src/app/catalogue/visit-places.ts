import type { User } from '../records/user';
import { refId } from '../records/server-values';
import type { Workplan } from '../records/workplan';

/** The branch whose catalogue prices a visit uses: the visit's own, else the signed-in user's first branch. */
export function catalogueBranchId(visit: Workplan | undefined, user: User): string | undefined {
  return refId(visit?.branch_id) || refId(user.branches?.[0]) || undefined;
}

/** The institution whose lab providers a visit uses: the visit's own, else the signed-in user's. */
export function labInstitutionId(visit: Workplan | undefined, user: User): string | undefined {
  return refId(visit?.institution_id) || refId(user.institution_id) || undefined;
}
