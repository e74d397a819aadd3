import { queryString } from '../core/request-path';

/** One page of this many catalogue entries is asked for at a time. */
export const CATALOGUE_PAGE_LIMIT = 30;

/** What a lab catalogue search narrows by; each part is optional. */
export interface LabSearch {
  searchText?: string | null;
  page?: number | null;
  limit?: number | null;
  institution_id?: string | null;
}

const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** "/servicesforworkplan": the branch when given, the type ("service" when empty), the name search when given, page 1 of 30. */
export function servicesForWorkplanPath(type?: string | null, branchId?: string | null, searchText?: string | null): string {
  return (
    '/servicesforworkplan?' +
    queryString([
      ['branch_id', given(branchId) ? branchId : undefined],
      ['type', given(type) ? type : 'service'],
      ...nameSearch(searchText),
      ['page', '1'],
      ['limit', String(CATALOGUE_PAGE_LIMIT)],
    ])
  );
}

/**
 * "/services": the name search when given, page and limit when both are given, the institution
 * and branch when given, the type ("lab" when empty) and the billing flag when set.
 */
export function labInvestigationsPath(type?: string | null, branchId?: string | null, search: LabSearch = {}, billing?: boolean | null): string {
  const paged = search.page !== undefined && search.page !== null && search.limit !== undefined && search.limit !== null;
  return (
    '/services?' +
    queryString([
      ...nameSearch(search.searchText),
      ['page', paged ? search.page : undefined],
      ['limit', paged ? search.limit : undefined],
      ['institution_id', given(search.institution_id) ? search.institution_id : undefined],
      ['branch_id', given(branchId) ? branchId : undefined],
      ['type', given(type) ? type : 'lab'],
      ['billing_app', billing ? 'true' : undefined],
    ])
  );
}

function nameSearch(text: string | null | undefined): [string, string][] {
  return given(text) ? [['field', 'name'], ['q', text]] : [];
}
