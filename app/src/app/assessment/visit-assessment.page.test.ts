/*
 * Drives the visit assessment page through the real router and its rendered DOM, with the camera,
 * popups, modals, API client and navigation history stubbed. `setUp` passes the visit in the
 * navigation's state and returns helpers that type texts, choose files and read rows, beside three
 * logs: `sent` for requests, `calls` for navigation and `told` for messages. Replies and camera
 * shots are queues used up from the front, so a case lists them in the order the page will ask for
 * them. The request paths come from the real `VisitassessmentFactory`, as only the client below it
 * is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiCall } from '../core/api-call.service';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory, type NextViewOptions } from '../core/navigation-history.service';
import { PopupFactory } from '../core/popup.service';
import { MODALS } from '../core/modals.token';
import { Camera } from '../platform/camera';
import type { Workplan } from '../records/workplan';
import { buttonOf, nameOf, settle, tap } from '../testing/rendered-screen';
import { VisitassessmentController } from './visit-assessment.page';

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** The answers of the API client in order: a reply, or a failure. */
type Answer = unknown;

/**
 * Builds a new object on each call, because the page writes the diagnosis into the visit's own
 * patient and sets `dailydocument_id` on the visit. `patientcode` and `icd` have no field on the
 * page; they are there to show that a save sends them back unchanged.
 */
function completedVisit(): Workplan {
  return {
    _id: 'wp-7',
    status: 'Completed',
    fromdatetime: '2025-03-05T04:30:00.000Z',
    patient_id: { _id: 'pat-asha', patientcode: 'BLR-P-7', demography: { name: 'Asha <b>Rao</b>', diagnosis: { primarydiagnosis: 'Stroke', icd: 'I63' } } },
  };
}

/** What the camera answers, in turn: Base64 text, null for put away, an Error for a failed capture. */
type Shot = string | null | Error;

async function setUp(visit: unknown, answers: Answer[] = [], shots: Shot[] = []) {
  const sent: Sent[] = [];
  const calls: string[] = [];
  const told: string[] = [];
  const answer = async (method: string, path: string, body: unknown) => {
    // The copy keeps the body as it was when sent. The page hands over the visit's own patient
    // record, so a later edit would otherwise change what was recorded.
    sent.push({ method, path, body: structuredClone(body) });
    // An `ApiFailure` in the queue is thrown and anything else is the reply. An empty queue gives
    // undefined, which resolves like a reply without an id, so a case that forgets an answer does
    // not fail here.
    const next = answers.shift();
    if (next instanceof ApiFailure) throw next;
    return next;
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'visitassessment', component: VisitassessmentController }]),
      {
        provide: Camera,
        useValue: {
          takePhoto: async () => {
            const shot = shots.shift();
            if (shot instanceof Error) throw shot;
            // Once the queue is used up, the camera behaves as if it had been put away: null, and
            // no upload.
            return shot ?? null;
          },
        },
      },
      { provide: MODALS, useValue: {} },
      {
        provide: PopupFactory,
        useValue: { showAlert: async (title: string, text: string) => told.push(`${title}: ${text}`), toast: async (text: string) => told.push(`toast ${text}`) },
      },
      {
        provide: ApiCall,
        useValue: { httpPOST: (path: string, body: unknown) => answer('POST', path, body), httpPUT: (path: string, body: unknown) => answer('PUT', path, body) },
      },
      {
        provide: NavigationHistory,
        useValue: {
          nextViewOptions: (next: NextViewOptions) => calls.push(`next ${JSON.stringify(next)}`),
          clearHistory: () => calls.push('clear history'),
          // The comma expression logs the call and still resolves to true, whereas `push` alone
          // would give the new length of the log.
          go: async (name: string) => (calls.push(`go ${name}`), true),
          hasBackView: () => true,
        },
      },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // The page reads the visit from the router's current navigation while it is being constructed,
  // so it has to be created by a real navigation; a plain `createComponent` would find no state.
  // An undefined visit is left out of the state altogether.
  await TestBed.inject(Router).navigateByUrl('/visitassessment', { state: visit === undefined ? {} : { visit } });
  const fixture = harness.fixture;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const area = (hint: string) => {
    fixture.detectChanges();
    const found = root.querySelector<HTMLTextAreaElement>(`textarea[aria-label="${hint}"]`);
    expect(found, `the text area "${hint}"`).not.toBeNull();
    return found!;
  };
  // Only the current tab's text area is in the DOM, so the tab is tapped before the field is
  // looked up. Setting `value` from code fires no event, hence the `input` event by hand; without
  // it the page would never store the text.
  const type = async (tab: string, hint: string, text: string) => {
    await tap(fixture, tab);
    const field = area(hint);
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const saveDisabled = () => (buttonOf(fixture, 'Save') as HTMLElement & { disabled: boolean }).disabled;
  // Fills two of the three required texts. The third, the diagnosis, comes from the visit's
  // patient, so "Save" becomes enabled only if that record has one or the case types it.
  const fillRequired = async () => {
    await type('Ongoing treatment/Plan', 'Ongoing treatment/Plan', 'Walking twice a day');
    await type('Followup', 'Followup steps', 'Review in a week');
  };
  const uploadRows = () => {
    fixture.detectChanges();
    return Array.from(root.querySelectorAll('[aria-label="Uploads"] > li')).map((row) => row.querySelector('img')?.getAttribute('src') ?? row.querySelector('.name')?.textContent ?? '');
  };
  /** Chooses files in the hidden input, as the file picker would, and waits for them to be read. */
  const choose = async (files: File[]) => {
    fixture.detectChanges();
    const input = root.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The `files` setter of an input refuses a plain array, so an own property hides it. It is
    // configurable because one case calls `choose` several times on the same input, and a second
    // definition would otherwise throw.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(input.disabled).toBe(false));
    await settle();
    fixture.detectChanges();
  };
  return { fixture, root, sent, calls, told, area, type, saveDisabled, fillRequired, uploadRows, choose };
}

const failure = () => new ApiFailure(500, { message: 'down' });

describe('the visit assessment: opening', () => {
  it.each([
    ['no visit', undefined],
    ['a visit without its patient', { _id: 'wp-7' }],
    ['something that is not a visit', 'wp-7'],
  ])('with %s it goes to My Visits and shows no form', async (_case, visit) => {
    // Undefined and the string fail the page's check for an object; the visit without its patient
    // passes that one and fails on `patient_id`. The constructor then navigates away, which is why
    // the call is logged as soon as `setUp` returns.
    const { calls, root } = await setUp(visit);
    expect(calls).toEqual(['go app.myvisits']);
    expect(root.querySelector('textarea')).toBeNull();
  });

  it('shows the patient’s name as text, the five tabs with the first current, and the diagnosis to edit', async () => {
    const { fixture, root, area, calls } = await setUp(completedVisit());
    expect(calls).toEqual([]);
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Asha <b>Rao</b>');
    // A name rendered as markup would leave a `b` element here, even if the heading's text looked
    // right.
    expect(root.querySelector('b')).toBeNull();
    const tabs = Array.from(root.querySelectorAll('[role="tab"]'));
    expect(tabs.map(nameOf)).toEqual(['Diagnosis', 'Ongoing treatment/Plan', 'Followup', 'Current Treatment', 'Uploads']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(area('Diagnosis').value).toBe('Stroke');
    await tap(fixture, 'Followup');
    fixture.detectChanges();
    expect(Array.from(root.querySelectorAll('[role="tab"]')).map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(root.querySelector('textarea[aria-label="Diagnosis"]')).toBeNull();
    await tap(fixture, 'Uploads');
    fixture.detectChanges();
    expect(root.querySelector('textarea')).toBeNull();
    expect(root.querySelector('[aria-label="Uploads"]')?.children).toHaveLength(0);
  });

  it.each([
    ['Diagnosis', 'Diagnosis', true],
    ['Ongoing treatment/Plan', 'Ongoing treatment/Plan', true],
    ['Followup', 'Followup steps', true],
    ['Current Treatment', 'Current Treatment', false],
  ])('the tab "%s" holds a text area with the hint "%s": 5 rows, at most 3000 characters, required: %s', async (tab, hint, required) => {
    const { fixture, area } = await setUp(completedVisit());
    await tap(fixture, tab);
    const field = area(hint);
    expect(field.placeholder).toBe(hint);
    expect(field.rows).toBe(5);
    expect(field.maxLength).toBe(3000);
    expect(field.required).toBe(required);
    // Only the diagnosis starts filled, because it is read from the patient record; the other
    // texts belong to a document that starts empty.
    expect(field.value).toBe(hint === 'Diagnosis' ? 'Stroke' : '');
  });
});

describe('the visit assessment: "Save" is enabled only with the three required texts', () => {
  it.each([
    ['nothing typed', true, []],
    ['only the plan', true, [['Ongoing treatment/Plan', 'Ongoing treatment/Plan', 'Walk']]],
    ['the plan left empty', true, [['Followup', 'Followup steps', 'Call'], ['Current Treatment', 'Current Treatment', 'Aspirin']]],
    ['plan and follow-up', false, [['Ongoing treatment/Plan', 'Ongoing treatment/Plan', 'Walk'], ['Followup', 'Followup steps', 'Call']]],
    ['plan and follow-up, the diagnosis emptied', true, [['Ongoing treatment/Plan', 'Ongoing treatment/Plan', 'Walk'], ['Followup', 'Followup steps', 'Call'], ['Diagnosis', 'Diagnosis', '']]],
    ['plan and follow-up typed, then the plan emptied', true, [['Ongoing treatment/Plan', 'Ongoing treatment/Plan', 'Walk'], ['Followup', 'Followup steps', 'Call'], ['Ongoing treatment/Plan', 'Ongoing treatment/Plan', '']]],
  ] as [string, boolean, [string, string, string][]][])('%s: disabled %s', async (_case, disabled, typing) => {
    const { type, saveDisabled } = await setUp(completedVisit());
    // Each entry is tab, hint and text, typed in order, and a later entry for the same field
    // replaces the earlier one. In the last case the plan goes from "Walk" to empty while "Call"
    // and "Stroke" stay, so one required text is missing and "Save" is disabled again.
    for (const [tab, hint, text] of typing) await type(tab, hint, text);
    expect(saveDisabled()).toBe(disabled);
  });

  it('a patient without a diagnosis keeps "Save" disabled until one is typed', async () => {
    const visit = completedVisit();
    // This record has no `diagnosis` object at all, so typing must create it and not merely set a
    // field inside it.
    visit.patient_id = { _id: 'pat-new', demography: { name: 'Ravi' } };
    const { type, saveDisabled, fillRequired } = await setUp(visit);
    await fillRequired();
    expect(saveDisabled()).toBe(true);
    await type('Diagnosis', 'Diagnosis', 'Fracture');
    expect(saveDisabled()).toBe(false);
    // Read from the object the test passed in, which shows that the page edits that record itself
    // and not a copy.
    expect(visit.patient_id.demography?.diagnosis?.primarydiagnosis).toBe('Fracture');
  });
});

describe('the visit assessment: saving', () => {
  it('creates the document, marks the visit, updates the patient with the edited diagnosis, then leaves for My Visits for good', async () => {
    const visit = completedVisit();
    // The first answer is for the document's POST and supplies the id expected on the visit; the
    // second is for the patient's PUT.
    const { fixture, type, fillRequired, sent, calls } = await setUp(visit, [{ response: { _id: 'doc-1' } }, { response: {} }]);
    await type('Diagnosis', 'Diagnosis', 'Ischaemic stroke');
    await fillRequired();
    await type('Current Treatment', 'Current Treatment', 'Aspirin 75 mg');
    await tap(fixture, 'Save');
    await settle();
    // The edited diagnosis travels twice, in the document's details and in the patient record. The
    // document also takes its `event_id` from the visit's `_id` and its `date` from
    // `fromdatetime`.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/patients/pat-asha/dailydocuments',
        body: {
          patient_id: 'pat-asha',
          event_id: 'wp-7',
          date: '2025-03-05T04:30:00.000Z',
          details: {
            primarydiagnosis: 'Ischaemic stroke',
            neurophysiotherapist: { treatmentapproach: 'Walking twice a day' },
            followup: 'Review in a week',
            medication: 'Aspirin 75 mg',
            uploads: [],
          },
          removeinstitutionfilter: true,
        },
      },
      {
        method: 'PUT',
        path: '/patients',
        body: { _id: 'pat-asha', patientcode: 'BLR-P-7', demography: { name: 'Asha <b>Rao</b>', diagnosis: { primarydiagnosis: 'Ischaemic stroke', icd: 'I63' } } },
      },
    ]);
    expect(visit.dailydocument_id).toBe('doc-1');
    // The order matters: the options apply to the next navigation, so they have to be set before
    // `go`.
    expect(calls).toEqual([`next ${JSON.stringify({ historyRoot: true, disableBack: true })}`, 'clear history', 'go app.myvisits']);
  });

  it('after a failed patient update the entries stay, and a second "Save" replaces the created document instead of making another', async () => {
    const visit = completedVisit();
    // The answers are: document created, patient update failed, document replaced, patient
    // updated. The third reply carries no `_id`, so the page must fall back on the id it stored in
    // the document after the first save.
    const { fixture, fillRequired, sent, calls, saveDisabled, area } = await setUp(visit, [{ response: { _id: 'doc-1' } }, failure(), { response: {} }, { response: {} }]);
    await fillRequired();
    await tap(fixture, 'Save');
    await settle();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /patients/pat-asha/dailydocuments', 'PUT /patients']);
    expect(calls).toEqual([]);
    expect(saveDisabled()).toBe(false);
    expect(area('Followup steps').value).toBe('Review in a week');
    await tap(fixture, 'Save');
    await settle();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /patients/pat-asha/dailydocuments',
      'PUT /patients',
      'PUT /patients/pat-asha/dailydocuments/doc-1',
      'PUT /patients',
    ]);
    expect(sent[2].body).toMatchObject({ _id: 'doc-1', event_id: 'wp-7', details: { followup: 'Review in a week' }, removeinstitutionfilter: true });
    // Still "doc-1" after the reply without an id; without the fallback the visit would have lost
    // its document.
    expect(visit.dailydocument_id).toBe('doc-1');
    expect(calls.at(-1)).toBe('go app.myvisits');
  });

  it('when the document cannot be created the patient is not updated, and a second "Save" creates it again', async () => {
    const visit = completedVisit();
    const { fixture, fillRequired, sent, calls, saveDisabled } = await setUp(visit, [failure(), { response: { _id: 'doc-2' } }, { response: {} }]);
    await fillRequired();
    await tap(fixture, 'Save');
    await settle();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /patients/pat-asha/dailydocuments']);
    // The id is assigned only after the reply arrives, so a failed POST leaves none behind, and
    // the next "Save" is a POST again and not a PUT.
    expect(visit.dailydocument_id).toBeUndefined();
    expect(saveDisabled()).toBe(false);
    expect(calls).toEqual([]);
    await tap(fixture, 'Save');
    await settle();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /patients/pat-asha/dailydocuments', 'POST /patients/pat-asha/dailydocuments', 'PUT /patients']);
    expect(visit.dailydocument_id).toBe('doc-2');
  });
});

/** A file of that many bytes, without allocating them. */
function sizedFile(name: string, type: string, size: number): File {
  // The content is a single character and only the reported `size` is replaced, so a file of 12 MB
  // costs no memory and is read at once.
  const file = new File(['x'], name, { type, lastModified: 1_700_000_000_000 });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('the visit assessment: uploads', () => {
  it('appends camera photos and chosen files in the order added, and sends them with the document', async () => {
    // Four taps use the four shots: the first photo comes before the chosen files, then null and
    // the error add nothing, and the last photo lands at the end. That leaves four uploads, two
    // photos and two files.
    const { fixture, uploadRows, choose, fillRequired, sent } = await setUp(completedVisit(), [{ response: { _id: 'doc-1' } }, {}], ['SUNQ', null, new Error('camera busy'), 'TU9SRQ==']);
    await fillRequired();
    await tap(fixture, 'Uploads');
    await tap(fixture, 'Take a photo');
    await settle();
    await choose([new File(['%PDF'], 'discharge.pdf', { type: 'application/pdf' }), new File(['png'], 'wound.png', { type: 'image/png' })]);
    await tap(fixture, 'Take a photo');
    await tap(fixture, 'Take a photo');
    await tap(fixture, 'Take a photo');
    await settle();
    expect(uploadRows()).toEqual(['data:image/jpeg;base64,SUNQ', 'discharge.pdf', 'data:image/png;base64,cG5n', 'data:image/jpeg;base64,TU9SRQ==']);
    await tap(fixture, 'Save');
    await settle();
    const uploads = (sent[0].body as { details: { uploads: unknown[] } }).details.uploads;
    // Camera photos have no `file` entry, since the page builds them from the Base64 text alone.
    // `lastModified` may be any number because these files take the time of their creation.
    expect(uploads).toEqual([
      { imgBase64: 'data:image/jpeg;base64,SUNQ' },
      { imgBase64: 'data:application/pdf;base64,JVBERg==', file: { name: 'discharge.pdf', type: 'application/pdf', size: 4, lastModified: expect.any(Number) } },
      { imgBase64: 'data:image/png;base64,cG5n', file: { name: 'wound.png', type: 'image/png', size: 3, lastModified: expect.any(Number) } },
      { imgBase64: 'data:image/jpeg;base64,TU9SRQ==' },
    ]);
  });

  it('a put-away camera adds nothing silently; a failed one adds nothing and says so', async () => {
    const { fixture, uploadRows, told } = await setUp(completedVisit(), [], [null, new Error('no camera')]);
    await tap(fixture, 'Uploads');
    await tap(fixture, 'Take a photo');
    await settle();
    // Checked between the two taps, so that the silence belongs to the put-away camera and the
    // toast below to the failed one.
    expect(told).toEqual([]);
    await tap(fixture, 'Take a photo');
    await settle();
    expect(uploadRows()).toEqual([]);
    expect(told).toEqual(['toast The camera could not take the photo.']);
  });

  it('refuses a file over 10 MB, or one that brings the uploads over 40 MB, by name, adding nothing of that choice', async () => {
    const MB = 1024 * 1024;
    const { fixture, uploadRows, choose, told } = await setUp(completedVisit());
    await tap(fixture, 'Uploads');
    // The 2 MB scan is within both limits, yet it is left out too: one refused file rejects the
    // whole choice.
    await choose([sizedFile('scan.png', 'image/png', 2 * MB), sizedFile('visit.mp4', 'video/mp4', 12 * MB)]);
    expect(uploadRows()).toEqual([]);
    expect(told).toEqual(['Uploads: "visit.mp4" is 12 MB: one upload may hold at most 10 MB. Nothing was added.']);
    // Four files of 9 MB make 36 MB, each under 10 and together under 40, so all are taken.
    await choose([1, 2, 3, 4].map((n) => sizedFile(`part${n}.pdf`, 'application/pdf', 9 * MB)));
    expect(uploadRows()).toEqual(['part1.pdf', 'part2.pdf', 'part3.pdf', 'part4.pdf']);
    // At 5 MB the file passes its own limit, but 36 + 5 = 41 exceeds 40. The files hold one byte
    // each, so the total has to come from their reported sizes.
    await choose([sizedFile('one-more.pdf', 'application/pdf', 5 * MB)]);
    expect(uploadRows()).toHaveLength(4);
    expect(told.at(-1)).toBe('Uploads: "one-more.pdf" would bring the uploads to 41 MB: together they may hold at most 40 MB. Nothing was added.');
  });
});
