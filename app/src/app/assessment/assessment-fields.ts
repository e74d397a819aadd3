/**
 * The four text areas of the visit assessment, in tab order, and the rule for "Save": each field
 * says where its text lives (the patient's diagnosis, or the document under construction).
 */
import type { Patient } from '../records/patient';
import type { DailyDocument } from './daily-document';

export type AssessmentTab = 'diagnosis' | 'treatment' | 'followup' | 'medication' | 'uploads';

/** The longest text one area takes. */
export const ASSESSMENT_TEXT_MAX_LENGTH = 3000;

export interface AssessmentField {
  tab: Exclude<AssessmentTab, 'uploads'>;
  hint: string;
  required: boolean;
  read: (patient: Patient, document: DailyDocument) => string;
  write: (patient: Patient, document: DailyDocument, text: string) => void;
}

export const TABS: readonly { tab: AssessmentTab; label: string }[] = [
  { tab: 'diagnosis', label: 'Diagnosis' },
  { tab: 'treatment', label: 'Ongoing treatment/Plan' },
  { tab: 'followup', label: 'Followup' },
  { tab: 'medication', label: 'Current Treatment' },
  { tab: 'uploads', label: 'Uploads' },
];

export const FIELDS: readonly AssessmentField[] = [
  {
    tab: 'diagnosis',
    hint: 'Diagnosis',
    required: true,
    read: (patient) => text(patient.demography?.diagnosis?.primarydiagnosis),
    write: (patient, _document, value) => {
      const demography = (patient.demography ??= {});
      (demography.diagnosis ??= {}).primarydiagnosis = value;
    },
  },
  {
    tab: 'treatment',
    hint: 'Ongoing treatment/Plan',
    required: true,
    read: (_patient, document) => text(document.details.neurophysiotherapist.treatmentapproach),
    write: (_patient, document, value) => {
      document.details.neurophysiotherapist.treatmentapproach = value;
    },
  },
  {
    tab: 'followup',
    hint: 'Followup steps',
    required: true,
    read: (_patient, document) => text(document.details.followup),
    write: (_patient, document, value) => {
      document.details.followup = value;
    },
  },
  {
    tab: 'medication',
    hint: 'Current Treatment',
    required: false,
    read: (_patient, document) => text(document.details.medication),
    write: (_patient, document, value) => {
      document.details.medication = value;
    },
  },
];

/** "Save" is possible while none of the required areas is empty. */
export function requiredFilled(patient: Patient, document: DailyDocument): boolean {
  return FIELDS.every((field) => !field.required || field.read(patient, document) !== '');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
