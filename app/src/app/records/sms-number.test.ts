/*
 * Checks how the choice of SMS number changes as the mobile field, the alternate field and typing
 * follow one another. Each function returns the choice that the next one takes, so the tests nest
 * the calls in the order of the taps.
 */
import { alternateChoice, alternateTyped, mobileChoice } from './sms-number';
import type { Patient } from './patient';

const patient: Patient = { _id: 'p', demography: { name: 'Lakshmi', mobilenumber: '9880011001', landlinenumber: '8025201001' } };

describe('the SMS number', () => {
  it('starts with the mobile number chosen and both stored numbers shown', () => {
    expect(mobileChoice(patient)).toEqual({ selectedNumber: '9880011001', field: 'mobile', updateLandline: false, mobileNumber: '9880011001', alternateNumber: '8025201001' });
  });

  it('gives empty fields for a patient without numbers', () => {
    expect(mobileChoice({ _id: 'p', demography: {} })).toMatchObject({ selectedNumber: '', mobileNumber: '', alternateNumber: '' });
    // An undefined patient still gives a choice, and the update flag is set although there is no
    // alternate number to select.
    expect(alternateChoice(mobileChoice(undefined), undefined)).toMatchObject({ selectedNumber: '', updateLandline: true });
  });

  it('chooses the stored alternate number with the update flag', () => {
    expect(alternateChoice(mobileChoice(patient), patient)).toMatchObject({ field: 'alternate', selectedNumber: '8025201001', updateLandline: true });
  });

  it.each([
    ['9876543210', '9876543210'],
    ['987654321', ''],
    ['98765432101', ''],
    ['', ''],
  ])('typing %j selects %j', (typed, selected) => {
    // The typed text stays in the field in every case, but it is selected only at exactly 10
    // characters: 9 or 11 leave the selection empty.
    const choice = alternateTyped(alternateChoice(mobileChoice(patient), patient), typed);
    expect(choice).toMatchObject({ selectedNumber: selected, alternateNumber: typed, field: 'alternate', updateLandline: true });
  });

  it('keeps a typed number when the chosen alternate field is tapped again, and drops it when the mobile field is chosen', () => {
    const typed = alternateTyped(alternateChoice(mobileChoice(patient), patient), '9123456780');
    // `toBe` asks for the very same object, so a second tap must not build a new choice from the
    // stored number.
    expect(alternateChoice(typed, patient)).toBe(typed);
    expect(mobileChoice(patient)).toMatchObject({ selectedNumber: '9880011001', alternateNumber: '8025201001', updateLandline: false });
  });
});
