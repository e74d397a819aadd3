import { describe, expect, it } from 'vitest';
import { callAs, clientHeaders, freshStandInSignedIn, signIn, type SignedInContext } from '../test-support';
import { NOW, PATIENT, VISIT, visitSeed } from '../visit-fixtures';
import { DAILY_DOCUMENT_BODY_LIMIT, dataUrlBytes, TOO_LARGE, UPLOAD_FILE_LIMIT, UPLOADS_TOTAL_LIMIT } from './daily-document';

/**
 * A refusal carries just the message, so the response may be read only after a successful save.
 */
type Saved = { message: string; response: { _id: string; event_id: string; details: { followup: string; uploads: unknown[] } } };
type Envelope = { response: { _id: string }[]; itemCount: number };

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/**
 * Twelve Base64 characters without padding make 12 * 3 / 4 = 9 bytes, the size the assessment's
 * file description gives.
 */
const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';

/** The assessment the screen sends for a visit, with fields to change. */
const assessment = (visit: string = VISIT.completed1, patient: string = PATIENT.kavya, fields: Record<string, unknown> = {}) => ({
  patient_id: patient,
  event_id: visit,
  date: '2026-03-03T04:30:00.000Z',
  details: {
    primarydiagnosis: 'Type 2 diabetes',
    neurophysiotherapist: { treatmentapproach: 'Dressing every other day' },
    followup: 'Review in a week',
    medication: 'Metformin 500 mg',
    uploads: [{ imgBase64: PHOTO }, { imgBase64: PDF, file: { name: 'report.pdf', type: 'application/pdf', size: 9 } }],
    ...fields,
  },
  removeinstitutionfilter: true,
});

/** A Base64 data URL holding that many bytes. */
const upload = (bytes: number) => ({ imgBase64: `data:image/jpeg;base64,${Buffer.alloc(bytes).toString('base64')}` });

/**
 * The list of completed visits that have no assessment yet; saving one must take its visit out of
 * here.
 */
const PENDING = '/api/workplans?removebillhistory=true&dailydocument=false&status=Completed&removeinstitutionfilter=true&page=1&limit=20';

describe('the visit assessment', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  // Looked up at each call, not once while the tests are being declared, so that it is the store
  // of the running test.
  const store = () => context.standIn.app.store;
  // Other users sign in to the same application, so they act on the documents the nurse has saved.
  const as = async (username: string): Promise<SignedInContext> =>
    username === 'nursehcm' ? context : { ...context, headers: clientHeaders(await signIn(context.standIn.app, username)) };
  // The patient in the address is set apart from the one in the body, so that a test can make the
  // two disagree.
  const post = (body: unknown, caller = context, patient = PATIENT.kavya) => callAs<Saved>(caller, 'POST', `/api/patients/${patient}/dailydocuments`, body);
  const put = (id: string, body: unknown, patient = PATIENT.kavya) => callAs<Saved>(context, 'PUT', `/api/patients/${patient}/dailydocuments/${id}`, body);

  it('stores a new document with its uploads, gives its id, and names it on the visit', async () => {
    const { status, body } = await post(assessment());
    expect(status).toBe(201);
    const id = body.response._id;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    // The reply gives the type and size of an upload in place of its content. The file description
    // appears only for the upload that was sent with one.
    expect(body.response.details.uploads).toEqual([
      { mediatype: 'image/jpeg', bytes: dataUrlBytes(PHOTO) },
      { mediatype: 'application/pdf', bytes: 9, file: { name: 'report.pdf', type: 'application/pdf', size: 9 } },
    ]);
    // The store, unlike the reply, keeps the full data URLs, in the order they were sent.
    expect(store().byId('dailydocuments', id)).toMatchObject({
      patient_id: PATIENT.kavya,
      event_id: VISIT.completed1,
      createdby: expect.any(String),
      details: { followup: 'Review in a week', uploads: [{ imgBase64: PHOTO }, { imgBase64: PDF }] },
    });
    // The flag belongs to the request and is dropped before the document is stored.
    expect(store().byId('dailydocuments', id)).not.toHaveProperty('removeinstitutionfilter');
    // The link runs both ways: the document names its visit in event_id, and the visit names the
    // document.
    expect(store().byId('workplans', VISIT.completed1)?.['dailydocument_id']).toBe(id);
  });

  it('changes the document on a PUT, making no second one', async () => {
    const id = (await post(assessment())).body.response._id;
    // Sends one upload where the first save had two. The details are replaced as a whole, so the
    // photo must be gone afterwards and not merged with the new list.
    const { status, body } = await put(id, assessment(VISIT.completed1, PATIENT.kavya, { followup: 'Review in two weeks', uploads: [{ imgBase64: PDF }] }));
    expect(status).toBe(200);
    expect(body.response._id).toBe(id);
    // Comparing with a list of one also proves that no second document was made for the visit.
    expect(store().find('dailydocuments', { event_id: VISIT.completed1 })).toEqual([
      expect.objectContaining({ _id: id, details: expect.objectContaining({ followup: 'Review in two weeks', uploads: [{ imgBase64: PDF }] }) }),
    ]);
    expect(store().byId('workplans', VISIT.completed1)?.['dailydocument_id']).toBe(id);
  });

  it('takes the visit out of the pending assessments, which keep their count', async () => {
    const pending = async () => (await callAs<Envelope>(context, 'GET', PENDING)).body;
    const before = await pending();
    // Makes sure the visit is on the list to begin with; otherwise its absence after the save
    // would prove nothing. The visit already assessed in the seed must be missing from the start.
    expect(before.response.map((visit) => visit._id)).toContain(VISIT.completed1);
    expect(before.response.map((visit) => visit._id)).not.toContain(VISIT.assessed);
    await post(assessment());
    const after = await pending();
    // The other visits must remain in the same order, and the count must fall by exactly one, so
    // the filter has to act before the counting and not just on the page shown.
    expect(after.response.map((visit) => visit._id)).toEqual(before.response.map((visit) => visit._id).filter((id) => id !== VISIT.completed1));
    expect(after.itemCount).toBe(before.itemCount - 1);
  });

  it.each([
    ['one patient', [PATIENT.kavya], [VISIT.completed1]],
    ['several patients', [PATIENT.kavya, PATIENT.rohan], [VISIT.completed1, VISIT.completed2]],
  ])('leaves documented visits out of the pending list of %s', async (_case, patientIds, before) => {
    // Several patients are asked for by repeating the patient_id parameter, once for each.
    const ofPatients = patientIds.map((id) => `&patient_id=${id}`).join('');
    const pending = async () => (await callAs<Envelope>(context, 'GET', `${PENDING}${ofPatients}&sortfield=fromdatetime&sort=desc`)).body;
    expect(await pending()).toEqual({ response: before.map((id) => expect.objectContaining({ _id: id })), itemCount: before.length });
    await post(assessment());
    // With one patient nothing is left and the count is 0; with two, the second completed visit
    // remains and the count is 1.
    const left = before.filter((id) => id !== VISIT.completed1);
    expect(await pending()).toEqual({ response: left.map((id) => expect.objectContaining({ _id: id })), itemCount: left.length });
  });

  // A visit may be written by the person it is assigned to or by the lead of a team that person
  // belongs to. Leading some other team is not enough, which is what the third case shows.
  it.each([
    ['the staff member assigned', 'nursehcm', 201],
    ['their team lead', 'teamleadhcm', 201],
    ['the lead of another team', 'institutionteamlead', 403],
    ['another nurse', 'contractnurse', 403],
  ])('lets %s write it (%s: %i)', async (_case, username, expected) => {
    const { status, body } = await post(assessment(), await as(username));
    expect(status).toBe(expected);
    // A refusal must leave no trace: neither a document nor a link on the visit.
    if (expected === 403) {
      expect(body.message).toBe('This visit is not assigned to you or your team');
      expect(store().all('dailydocuments')).toEqual([]);
      expect(store().byId('workplans', VISIT.completed1)).not.toHaveProperty('dailydocument_id');
    }
  });

  it('refuses a stranger\'s change of a document as well', async () => {
    const id = (await post(assessment())).body.response._id;
    // The document is first saved by the nurse it belongs to, so the refusal concerns the caller
    // and not a missing document.
    const stranger = await as('contractnurse');
    const answer = await callAs<Saved>(stranger, 'PUT', `/api/patients/${PATIENT.kavya}/dailydocuments/${id}`, assessment(VISIT.completed1, PATIENT.kavya, { followup: 'x' }));
    expect(answer.status).toBe(403);
    expect(store().byId('dailydocuments', id)?.['details']).toMatchObject({ followup: 'Review in a week' });
  });

  // The requests are wrapped in functions so that they are sent inside the test, after the state
  // before them has been noted. In the case of the unknown patient, address and body carry the
  // same id; otherwise the mismatch between them would be refused first with 400. The blank
  // follow-up is one space, which fails because the text needs something other than blanks.
  it.each<[string, () => Promise<{ status: number; body: Saved }>, number, RegExp]>([
    ['an open visit', () => post(assessment(VISIT.today)), 409, /completed visit/],
    ['a visit of another patient', () => post(assessment(VISIT.completed2)), 400, /not this patient/],
    ['a visit that does not exist', () => post(assessment('5b0e1c2a9f1d4e00123fffff')), 404, /no visit/],
    ['a patient that does not exist', () => post(assessment(VISIT.completed1, '5b0e1c2a9f1d4e00122fffff'), context, '5b0e1c2a9f1d4e00122fffff'), 404, /no patient/],
    ['a body of another patient', () => post(assessment(VISIT.completed2, PATIENT.rohan)), 400, /"patient_id"/],
    ['no follow-up', () => post(assessment(VISIT.completed1, PATIENT.kavya, { followup: ' ' })), 400, /"details.followup"/],
    ['an upload that is no data URL', () => post(assessment(VISIT.completed1, PATIENT.kavya, { uploads: [{ imgBase64: 'photo.jpg' }] })), 400, /data URL/],
    ['a document that does not exist', () => put('5b0e1c2a9f1d4e00129fffff', assessment()), 404, /no such document/],
  ])('refuses %s and stores nothing', async (_case, send, status, message) => {
    const before = store().all('workplans');
    const answer = await send();
    expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(message)]);
    expect(store().all('dailydocuments')).toEqual([]);
    // The visits are compared as well, since a save also writes the document's id on the visit.
    expect(store().all('workplans')).toEqual(before);
  });

  const MB = 1024 * 1024;
  // Both limits are inclusive: 10 MB for one upload and 4 * 10 = 40 MB together are accepted. In
  // the last case the uploads hold 8, 8, 8, 8 and 9 MB, so each is within its own limit and only
  // the total of 41 MB is too much. As Base64 that is about 54.7 MB, still below the body limit of
  // 56 MB, so it is the check of the uploads that is put to the test.
  it.each([
    ['one upload of the most a file may hold', [UPLOAD_FILE_LIMIT], 201],
    ['one upload a byte above it', [UPLOAD_FILE_LIMIT + 1], 413],
    ['four full uploads: the most in all', [UPLOAD_FILE_LIMIT, UPLOAD_FILE_LIMIT, UPLOAD_FILE_LIMIT, UPLOAD_FILE_LIMIT], 201],
    ['five uploads a little above the most in all', [UPLOADS_TOTAL_LIMIT / 5, UPLOADS_TOTAL_LIMIT / 5, UPLOADS_TOTAL_LIMIT / 5, UPLOADS_TOTAL_LIMIT / 5, UPLOADS_TOTAL_LIMIT / 5 + MB], 413],
  ])('takes or refuses %s', async (_case, sizes, expected) => {
    const { status, body } = await post(assessment(VISIT.completed1, PATIENT.kavya, { uploads: sizes.map(upload) }));
    expect(status).toBe(expected);
    if (expected === 413) {
      expect(body.message).toBe(TOO_LARGE);
      expect(store().all('dailydocuments')).toEqual([]);
    }
  });

  it('answers a body above the limit 413 with what the limits are', async () => {
    // The follow-up alone fills the body limit, and the rest of the JSON takes it over. The text
    // is also far beyond 3000 characters, yet the answer must be 413 and not 400, because the size
    // is checked while the body is read, before its fields are.
    const body = JSON.stringify(assessment(VISIT.completed1, PATIENT.kavya, { uploads: [], followup: 'x'.repeat(DAILY_DOCUMENT_BODY_LIMIT) }));
    // The body is passed as finished text, so the content type has to be given by hand.
    const response = await context.standIn.app.inject({
      method: 'POST',
      url: `/api/patients/${PATIENT.kavya}/dailydocuments`,
      payload: body,
      headers: { ...context.headers, 'content-type': 'application/json' },
    });
    expect([response.statusCode, response.json()]).toEqual([413, { message: TOO_LARGE }]);
  });
});

describe('the size of an upload', () => {
  // The padding decides the first sizes: four characters stand for 3 bytes, less one for each
  // equals sign, so QQ== holds 1 and QUI= holds 2. The last case has a parameter in the media type
  // and a line break in the content; without the break, 8 characters give 6 bytes.
  it.each([
    ['data:image/jpeg;base64,', 0],
    ['data:image/jpeg;base64,QQ==', 1],
    ['data:image/jpeg;base64,QUI=', 2],
    ['data:image/jpeg;base64,QUJD', 3],
    ['data:application/pdf;name=a.pdf;base64,QUJD\nREVG', 6],
  ])('%s holds %i bytes', (dataUrl, bytes) => {
    expect(dataUrlBytes(dataUrl)).toBe(bytes);
  });
});

describe('PUT /api/patients', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  const stored = (id: string) => context.standIn.app.store.byId('patients', id);
  // The address holds no patient id; the record's own _id says which patient is meant.
  const update = async (record: unknown, username = 'nursehcm') => {
    const caller = username === 'nursehcm' ? context : { ...context, headers: clientHeaders(await signIn(context.standIn.app, username)) };
    return callAs<Record<string, unknown>>(caller, 'PUT', '/api/patients', record);
  };
  /** The whole record as the screen holds it, with its diagnosis edited and other fields changed. */
  const edited = (id: string, diagnosis: string) => {
    // The type, the outstanding amount and the name are changed along with the diagnosis. A route
    // that stored the record as sent would overwrite them, and the comparison with the earlier
    // record would fail.
    const record: Record<string, unknown> = stored(id) ?? {};
    const demography = record['demography'] as Record<string, unknown>;
    return { ...record, type: 'vip', amountoutstanding: 0, demography: { ...demography, name: 'Someone Else', diagnosis: { primarydiagnosis: diagnosis } } };
  };

  it.each([
    ['the nurse of its visits', 'nursehcm'],
    ['their team lead', 'teamleadhcm'],
  ])('stores only the diagnosis for %s', async (_case, username) => {
    const before = stored(PATIENT.kavya);
    const { status, body } = await update(edited(PATIENT.kavya, 'Type 2 diabetes, foot ulcer'), username);
    expect(status).toBe(200);
    // The diagnosis is expected to hold this one text, which fits a fixture without other
    // diagnosis fields; any others would be kept by withDiagnosis and would have to be added here.
    const expected = { ...before, demography: { ...(before?.['demography'] as object), diagnosis: { primarydiagnosis: 'Type 2 diabetes, foot ulcer' } } };
    expect(stored(PATIENT.kavya)).toEqual(expected);
    // The reply must show the stored name and not the one that was sent.
    expect(body).toMatchObject({ _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy', diagnosis: { primarydiagnosis: 'Type 2 diabetes, foot ulcer' } } });
  });

  // The records are built inside the test, because the edited ones are read from its store. The
  // unknown patient's record is written out, as there is nothing stored to start from. The long
  // text has 3001 characters, one more than is allowed.
  it.each<[string, () => unknown, string, number, RegExp]>([
    ['a patient of no visit of the caller or their team', () => edited(PATIENT.nila, 'x'), 'nursehcm', 403, /not assigned to you or your team/],
    ['a stranger', () => edited(PATIENT.kavya, 'x'), 'contractnurse', 403, /not assigned to you or your team/],
    ['a patient that does not exist', () => ({ _id: '5b0e1c2a9f1d4e00122fffff', demography: { diagnosis: { primarydiagnosis: 'x' } } }), 'nursehcm', 404, /no patient/],
    ['a record without a diagnosis', () => ({ _id: PATIENT.kavya, demography: { name: 'Kavya' } }), 'nursehcm', 400, /diagnosis/],
    ['a diagnosis above 3000 characters', () => edited(PATIENT.kavya, 'x'.repeat(3001)), 'nursehcm', 400, /3000 characters/],
  ])('refuses %s and changes nothing', async (_case, record, username, status, message) => {
    const before = context.standIn.app.store.all('patients');
    const answer = await update(record(), username);
    expect([answer.status, answer.body['message']]).toEqual([status, expect.stringMatching(message)]);
    // All patients are compared, so a write to the wrong record would show up too.
    expect(context.standIn.app.store.all('patients')).toEqual(before);
  });
});
