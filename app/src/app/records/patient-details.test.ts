/*
 * Checks the text and values that the helpers in `./patient-details` derive from a patient, a
 * service line or a visit. Each call gets a small literal record with just the fields its case
 * needs, so no state passes between tests. Missing or unreadable input has to end in an empty text
 * or null, not in an error.
 */
import { balanceDetails, departmentAndCategory, labProviderName, memberNote, nameWithLabel, packageExpiry, primaryMemberText } from './patient-details';
import type { Patient } from './patient';

describe('what the active visit shows of the patient', () => {
  it.each([
    [0, { label: 'Outstanding amount', amount: 0 }],
    [1250.5, { label: 'Outstanding amount', amount: 1250.5 }],
    [-500, { label: 'Advanced amount', amount: 500 }],
    [undefined, null],
    ['abc', null],
  ])('an amount outstanding of %j shows %j', (amountoutstanding, expected) => {
    // The cast lets the text 'abc' stand in a field typed as a number. It becomes NaN and so null,
    // while -500 changes both label and sign.
    expect(balanceDetails({ _id: 'p', amountoutstanding } as Patient)).toEqual(expected);
  });

  it('names the primary member: the patient itself, or the known record of another', () => {
    expect(primaryMemberText({ _id: 'p', isPrimaryMember: true, membershipdisplay: 'Gold Family', demography: { name: 'Lakshmi Narayan' } })).toBe('Lakshmi Narayan (Gold Family)');
    expect(primaryMemberText({ _id: 'p', primary_id: { demography: { name: 'Lakshmi Narayan' }, membershipdisplay: 'Gold Family' } })).toBe('Lakshmi Narayan (Gold Family)');
    // A bare id carries no name to show, so the text is empty.
    expect(primaryMemberText({ _id: 'p', primary_id: 'bare-id' })).toBe('');
    expect(nameWithLabel('Mohammed Irfan', undefined)).toBe('Mohammed Irfan');
    expect([memberNote({ _id: 'p', type: 'member' }), memberNote({ _id: 'p', type: 'nonmember' }), memberNote(undefined)]).toEqual(['Member', 'Non member', '']);
  });

  it('describes a line by department and category, and its package end when that reads as a date', () => {
    expect(departmentAndCategory({ _id: 's', department_id: { name: 'Nursing Procedures' }, category_id: { name: 'Wound Care' } })).toBe('Nursing Procedures / Wound Care');
    expect(departmentAndCategory({ _id: 's' })).toBe('');
    expect(packageExpiry({ _id: 's', package_transaction_id: { package_validity: { enddate: '2026-03-01T10:30:00.000Z' } } })?.toISOString()).toBe('2026-03-01T10:30:00.000Z');
    // 'soon' makes an invalid Date whose time is NaN, and that is turned into null.
    expect(packageExpiry({ _id: 's', package_transaction_id: { package_validity: { enddate: 'soon' } } })).toBeNull();
  });

  it('names the visit’s lab provider also when only its id is held', () => {
    const services = [{ _id: 'cbc', labprovider_id: { _id: 'anand', name: 'Anand Diagnostic Laboratory' } }];
    // The visit's provider has no name, so the service line with the same id 'anand' supplies it;
    // in the next case the visit's own name wins over the line's.
    expect(labProviderName({ _id: 'w', labprovider_id: { _id: 'anand' }, services })).toBe('Anand Diagnostic Laboratory');
    expect(labProviderName({ _id: 'w', labprovider_id: { _id: 'anand', name: 'Anand' }, services })).toBe('Anand');
    expect(labProviderName({ _id: 'w', services })).toBe('');
  });
});
