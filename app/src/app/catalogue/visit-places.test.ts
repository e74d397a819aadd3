/*
 * Checks the order in which the branch and institution of a visit are looked up: the visit's own
 * reference first, as a record or a bare id, then the signed-in user's. Each case adds only the
 * fields it needs to a minimal visit.
 */
import type { User } from '../records/user';
import { catalogueBranchId, labInstitutionId } from './visit-places';
import type { Workplan } from '../records/workplan';

/**
 * Two branches, so that the fallback case proves the first is taken: 'user-branch' and not
 * 'second'.
 */
const user: User = { branches: [{ _id: 'user-branch' }, { _id: 'second' }], institution_id: { _id: 'user-inst' } };

describe('where the catalogue prices come from', () => {
  it.each([
    ['the visit’s branch record', { branch_id: { _id: 'visit-branch' } }, user, 'visit-branch'],
    ['the visit’s bare branch id', { branch_id: 'bare-branch' }, user, 'bare-branch'],
    ['the user’s first branch without a visit branch', {}, user, 'user-branch'],
    ['nothing when neither has one', {}, {}, undefined],
  ])('the branch is %s', (_case, fields, who, expected) => {
    expect(catalogueBranchId({ _id: 'w', ...fields } as Workplan, who)).toBe(expected);
  });

  it.each([
    ['the visit’s institution record', { institution_id: { _id: 'visit-inst' } }, 'visit-inst'],
    ['the visit’s bare institution id', { institution_id: 'bare-inst' }, 'bare-inst'],
    ['the user’s institution without a visit institution', {}, 'user-inst'],
  ])('the institution is %s', (_case, fields, expected) => {
    expect(labInstitutionId({ _id: 'w', ...fields } as Workplan, user)).toBe(expected);
  });
});
