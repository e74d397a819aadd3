/*
 * Checks how a document under construction is completed from its visit and turned into a save
 * request. The request cases vary the ids and compare method, path and body together; the filling
 * cases check what is taken from the visit and what is kept from the document. All of them work on
 * plain objects, without sending anything.
 */
import { emptyDocument, filledDocument, saveRequest, type DailyDocument } from './daily-document';
import type { Workplan } from '../records/workplan';

const details = { neurophysiotherapist: { treatmentapproach: 'walk' }, followup: 'call', uploads: [{ imgBase64: 'data:image/jpeg;base64,AA' }] };

describe('saveRequest', () => {
  // The document's id decides between creating and replacing, and an empty string counts as no id.
  // Ids are encoded one path segment at a time, so the slash in "a/b" becomes %2F and cannot split
  // the path.
  it.each([
    ['a new document', 'p1', { details }, 'POST', '/patients/p1/dailydocuments'],
    ['a created document', 'p1', { _id: 'd9', details }, 'PUT', '/patients/p1/dailydocuments/d9'],
    ['ids that need encoding', 'a/b', { _id: 'c?d', details }, 'PUT', '/patients/a%2Fb/dailydocuments/c%3Fd'],
    ['an empty id', 'p1', { _id: '', details }, 'POST', '/patients/p1/dailydocuments'],
  ] as [string, string, DailyDocument, string, string][])('%s', (_case, patientId, document, method, path) => {
    const request = saveRequest(patientId, document);
    expect(request).toEqual({ method, path, body: { ...document, removeinstitutionfilter: true } });
  });

  it('sets the flag to true even when the document says otherwise, without touching the document', () => {
    // The flag starts as false to show two things: the request's own value wins over the
    // document's, and it is set on a copy.
    const document: DailyDocument = { details, removeinstitutionfilter: false };
    expect(saveRequest('p1', document).body.removeinstitutionfilter).toBe(true);
    expect(document.removeinstitutionfilter).toBe(false);
  });
});

describe('filledDocument', () => {
  const visit: Workplan = {
    _id: 'w1',
    fromdatetime: '2025-03-05T04:30:00.000Z',
    patient_id: { _id: 'p1', demography: { name: 'Asha', diagnosis: { primarydiagnosis: 'Stroke' } } },
  };

  it('takes patient, workplan, start and the edited diagnosis; keeps the entered details', () => {
    // toEqual ignores properties that are undefined, so this would also pass if an undefined _id
    // were present.
    expect(filledDocument({ details }, visit)).toEqual({
      patient_id: 'p1',
      event_id: 'w1',
      date: '2025-03-05T04:30:00.000Z',
      details: { ...details, primarydiagnosis: 'Stroke' },
    });
  });

  it('keeps the id of a created document', () => {
    expect(filledDocument({ _id: 'd9', details }, visit)._id).toBe('d9');
  });

  // Pushing into one document's uploads must not show up in the next, which would happen if
  // emptyDocument handed out a shared object.
  it('starts empty each time', () => {
    const first = emptyDocument();
    first.details.uploads.push({ imgBase64: 'x' });
    expect(emptyDocument()).toEqual({ details: { neurophysiotherapist: {}, uploads: [] } });
  });
});
