import Type, { type Static } from 'typebox';
import type { Doc, Store } from '../db';
import type { Staff } from '../staff';
import { teamMembers } from '../staff-team';
import { isRecord } from '../json';
import { Id, IsoDateTime } from '../shapes';
import { assignees } from '../workplan-assignment';

const MB = 1024 * 1024;
/** The most one upload (a photo or a chosen file) may hold, decoded. */
export const UPLOAD_FILE_LIMIT = 10 * MB;
/** The most the uploads of one document may hold together, decoded. */
export const UPLOADS_TOTAL_LIMIT = 40 * MB;
/**
 * The body limit of a visit assessment: the uploads come as Base64 data URLs (4/3 of their size)
 * inside the JSON, with room for the texts and the files' descriptions.
 */
export const DAILY_DOCUMENT_BODY_LIMIT = 56 * MB;

/** The refusal of a document whose uploads are too large (413). */
export const TOO_LARGE = 'The visit assessment is too large: each upload may hold at most 10 MB, and all of them together 40 MB';

const Upload = Type.Object(
  {
    imgBase64: Type.String({ pattern: '^data:[^,]*;base64,', problem: 'Each upload needs "imgBase64", the content as a Base64 data URL' }),
    file: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { problem: 'An upload\'s "file" must be a record of the file\'s properties' })),
  },
  { problem: 'Each upload must be { imgBase64, file? }' },
);

const Text = (field: string) => Type.String({ maxLength: 3000, problem: `"${field}" must be a text of at most 3000 characters` });
/** A text the screen requires: more than blanks. */
const Required = (field: string) => Type.String({ pattern: '\\S', maxLength: 3000, problem: `"${field}" must be a text of at most 3000 characters, not empty` });

/** The visit assessment as the application sends it; the texts at most 3000 characters, as the screen allows. */
export const DailyDocumentBody = Type.Object(
  {
    patient_id: Id('"patient_id" must be the patient id'),
    event_id: Id('"event_id" must be the id of the visit'),
    date: IsoDateTime('"date" must be the visit\'s fromdatetime (ISO 8601 with a zone)'),
    details: Type.Object(
      {
        primarydiagnosis: Required('details.primarydiagnosis'),
        neurophysiotherapist: Type.Object(
          { treatmentapproach: Required('details.neurophysiotherapist.treatmentapproach') },
          { problem: '"details.neurophysiotherapist" must be { treatmentapproach }' },
        ),
        followup: Required('details.followup'),
        medication: Type.Optional(Text('details.medication')),
        uploads: Type.Optional(Type.Array(Upload, { problem: '"details.uploads" must be a list of uploads' })),
      },
      { problem: '"details" must be { primarydiagnosis, neurophysiotherapist: { treatmentapproach }, followup, medication?, uploads? }' },
    ),
    removeinstitutionfilter: Type.Optional(Type.Boolean({ problem: '"removeinstitutionfilter" must be true or false' })),
  },
  { problem: 'The body must be the visit assessment { patient_id, event_id, date, details }' },
);
export type DailyDocumentBody = Static<typeof DailyDocumentBody>;

/** The bytes a Base64 data URL holds, decoded. */
export function dataUrlBytes(dataUrl: string): number {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1).replace(/\s/g, '');
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

/** Whether the uploads fit: each at most UPLOAD_FILE_LIMIT, together at most UPLOADS_TOTAL_LIMIT. */
export function uploadsFit(uploads: readonly { imgBase64: string }[]): boolean {
  const sizes = uploads.map((upload) => dataUrlBytes(upload.imgBase64));
  return sizes.every((size) => size <= UPLOAD_FILE_LIMIT) && sizes.reduce((sum, size) => sum + size, 0) <= UPLOADS_TOTAL_LIMIT;
}

/**
 * Whether the staff member may write the assessment (or the diagnosis) of a visit: it is assigned
 * to them, or to a member of a team they lead.
 */
export function mayWriteVisit(store: Store, staff: Staff, workplan: Doc): boolean {
  const assigned = assignees(workplan);
  if (assigned.includes(staff._id)) return true;
  const team = teamMembers(store, staff);
  return assigned.some((id) => team.has(id));
}

/** The refusal of a visit that is not the caller's or their team's (403). */
export const NOT_YOUR_VISIT = 'This visit is not assigned to you or your team';

/** The document as stored: what was sent, without the request flag, with its times. */
export function storedDocument(body: DailyDocumentBody, staffId: string, now: string, previous?: Doc): Omit<Doc, '_id'> & { _id?: string } {
  const { removeinstitutionfilter: _flag, ...document } = body;
  const details = { ...document.details, uploads: document.details.uploads ?? [] };
  return previous
    ? { ...previous, date: document.date, details, updatedby: staffId, updated_at: now }
    : { patient_id: document.patient_id, event_id: document.event_id, date: document.date, details, createdby: staffId, created_at: now };
}

/** The document as the replies give it: each upload's content left out, its size and type given. */
export function documentReply(document: Doc): Record<string, unknown> {
  const details = (document['details'] ?? {}) as { uploads?: { imgBase64: string; file?: unknown }[] };
  const uploads = (details.uploads ?? []).map((upload) => ({
    ...(upload.file === undefined ? {} : { file: upload.file }),
    mediatype: upload.imgBase64.slice(5, upload.imgBase64.indexOf(';')),
    bytes: dataUrlBytes(upload.imgBase64),
  }));
  return { ...document, details: { ...details, uploads } };
}

/** The patient record as the assessment screen sends it back: only the diagnosis is taken. */
export const PatientUpdateBody = Type.Object(
  {
    _id: Id('"_id" must be the patient id'),
    demography: Type.Object(
      {
        diagnosis: Type.Object(
          { primarydiagnosis: Text('demography.diagnosis.primarydiagnosis') },
          { problem: '"demography.diagnosis" must be { primarydiagnosis }' },
        ),
      },
      { problem: '"demography" must hold diagnosis.primarydiagnosis' },
    ),
  },
  { problem: 'The body must be the patient record { _id, demography: { diagnosis: { primarydiagnosis } } }' },
);

/** Whether the patient has a visit the staff member may write (see mayWriteVisit). */
export function hasWritableVisit(store: Store, staff: Staff, patientId: string): boolean {
  return store.find('workplans', { patient_id: patientId }).some((workplan) => mayWriteVisit(store, staff, workplan));
}

/** The patient with the diagnosis text changed; the rest of the record, the diagnosis's other fields included, kept. */
export function withDiagnosis(patient: Doc, primarydiagnosis: string): Doc {
  const demography = isRecord(patient['demography']) ? patient['demography'] : {};
  const diagnosis = isRecord(demography['diagnosis']) ? demography['diagnosis'] : {};
  return { ...patient, demography: { ...demography, diagnosis: { ...diagnosis, primarydiagnosis } } };
}
