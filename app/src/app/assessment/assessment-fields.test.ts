/*
 * Exercises the assessment fields through their own read and write functions, against a bare
 * patient and an empty document. The first group checks which empty texts block saving, the second
 * where the written texts end up. Both build their data with the same helper, which identifies a
 * field by its hint.
 */
import { FIELDS, requiredFilled } from './assessment-fields';
import { emptyDocument } from './daily-document';
import type { Patient } from '../records/patient';

/**
 * Writes "text of <hint>" through every field but the excepted one, which stays unset. The
 * exception must equal a hint exactly; a misspelt one would leave everything filled, and a case
 * expecting false would fail.
 */
function filled(except?: string): { patient: Patient; document: ReturnType<typeof emptyDocument> } {
  const patient: Patient = { _id: 'p1' };
  const document = emptyDocument();
  for (const field of FIELDS) if (field.hint !== except) field.write(patient, document, 'text of ' + field.hint);
  return { patient, document };
}

describe('requiredFilled', () => {
  it.each([
    ['everything filled', undefined, true],
    ['no diagnosis', 'Diagnosis', false],
    ['no ongoing treatment', 'Ongoing treatment/Plan', false],
    ['no follow-up', 'Followup steps', false],
    ['no current treatment (optional)', 'Current Treatment', true],
  ])('%s', (_case, except, expected) => {
    const { patient, document } = filled(except);
    expect(requiredFilled(patient, document)).toBe(expected);
  });

  it('a text emptied again counts as empty', () => {
    const { patient, document } = filled();
    // Index 2 is the follow-up, a required field, so this test depends on the order of FIELDS.
    FIELDS[2].write(patient, document, '');
    expect(requiredFilled(patient, document)).toBe(false);
  });
});

describe('the fields write where the document and the patient keep them', () => {
  it('diagnosis into the patient (creating its parts), the rest into the document', () => {
    const { patient, document } = filled();
    expect(patient.demography?.diagnosis?.primarydiagnosis).toBe('text of Diagnosis');
    // The diagnosis must not show up here, since its field writes to the patient alone. The
    // uploads stay the empty list of the new document.
    expect(document.details).toEqual({
      neurophysiotherapist: { treatmentapproach: 'text of Ongoing treatment/Plan' },
      followup: 'text of Followup steps',
      medication: 'text of Current Treatment',
      uploads: [],
    });
  });

  it('reads what it wrote, and a text that is not a string as empty', () => {
    const { patient, document } = filled();
    expect(FIELDS.map((field) => field.read(patient, document))).toEqual(FIELDS.map((field) => 'text of ' + field.hint));
    // The cast gets a number past the compiler, as stored data may not match its declared type.
    const odd: Patient = { _id: 'p', demography: { diagnosis: { primarydiagnosis: 42 as unknown as string } } };
    expect(FIELDS[0].read(odd, emptyDocument())).toBe('');
  });
});
