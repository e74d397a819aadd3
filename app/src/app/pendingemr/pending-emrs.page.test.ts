import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MODALS } from '../core/modals.token';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { StorageService } from '../core/storage.service';
import { VisitsFactory } from '../my-visits/visits.service';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { buttonOf, itemsOf, settle, tap, textOf } from '../testing/rendered-screen';
import { PendingemrsController } from './pending-emrs.page';
import type { ListReply, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';
import type { User } from '../records/user';

/**
 * A failure travels as an ordinary value and is turned into a rejection by the fake API in setUp.
 */
type Answer = ListReply<Workplan> | ApiFailure;

/** A page request that waits until the test answers it. */
class Asked {
  answer!: (value: Answer) => void;
  /**
   * The promise runs its callback at once, so answer is usable as soon as the object exists. Keep
   * answer declared above this line: where class fields are defined in order, a later declaration
   * would reset it to undefined.
   */
  readonly reply = new Promise<Answer>((resolve) => (this.answer = resolve));
  constructor(readonly args: unknown[]) {}
}

/**
 * Has no usertype, so the screen does not treat this user as a contractor; the EMR flag is what
 * lets the assessment icon appear.
 */
const STAFF: User = { _id: 'staff-1', tos_accepted: true, EnableEMROnBillingApp: true };
const LAKSHMI: Patient = { _id: 'p1', demography: { name: 'Lakshmi Rao' } };

/** Completed visits at ten in the morning, a day apart back from the 20th of March 2025, each of its own patient. */
function visits(count: number, from = 0, extra: Partial<Workplan> = {}): Workplan[] {
  // The index runs on from `from`, so visits(5, 5) gives w5 to w9, dated 15 back to 11 March. Date
  // rolls days below 1 into the month before: visits(2, 20) falls on 28 and 27 February. Values in
  // extra come last and override the defaults.
  return Array.from({ length: count }, (_, i) => ({
    _id: `w${from + i}`,
    status: 'Completed',
    fromdatetime: new Date(2025, 2, 20 - from - i, 10).toISOString(),
    patient_id: { _id: `p-${from + i}`, demography: { name: `Patient ${from + i} Rao` } },
    ...extra,
  }));
}

function setUp(options: { user?: User; chosen?: Patient } = {}) {
  const asked: Asked[] = [];
  const navigations: [string, unknown][] = [];
  const opened: unknown[] = [];
  // Takes its arguments as a plain list so that tests can compare them by position: user, patient,
  // paging, sort field, sort order, fields, package details.
  const apiGetCompletedVisit = async (...args: unknown[]) => {
    const request = new Asked(args);
    // Recorded before the wait, so a test sees the request while it is still unanswered.
    asked.push(request);
    const reply = await request.reply;
    // Thrown inside the async function, so the caller gets a rejected promise, as from a failed
    // request.
    if (reply instanceof ApiFailure) throw reply;
    return reply;
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog()),
      { provide: VisitsFactory, useValue: { apiGetCompletedVisit, getLinkedPatients: async () => ({ response: [] }) } },
      { provide: NavigationHistory, useValue: { hasBackView: () => false, go: async (name: string, params: unknown) => (navigations.push([name, params]), true) } },
      {
        provide: MODALS,
        useValue: {
          // The comma expression notes the pop-up's input and then returns the fake modal. That
          // modal reports its dismissal straight away, with the chosen patient if there is one and
          // otherwise with the role 'close' and no data.
          create: async (settings: { componentProps?: unknown }) => (
            opened.push(settings.componentProps),
            {
              present: async () => undefined,
              dismiss: async () => true,
              onWillDismiss: async () => (options.chosen ? { data: options.chosen, role: 'select' } : { role: 'close' }),
            }
          ),
        },
      },
    ],
  });
  // Must come before createComponent: the page reads the stored user and asks for page 1 in its
  // constructor.
  TestBed.inject(StorageService).set('qmappuser', JSON.stringify(options.user ?? STAFF));
  const fixture = TestBed.createComponent(PendingemrsController);
  fixture.detectChanges();
  return { fixture, asked, navigations, opened };
}

const cards = (fixture: ComponentFixture<unknown>) => itemsOf(fixture, 'Pending EMRs');
/**
 * Reduces a card to its 'Patient n' label, which identifies the visit because visits() numbers
 * patients and visits alike.
 */
const names = (fixture: ComponentFixture<unknown>) => cards(fixture).map((card) => /Patient \d+/.exec(card)?.[0]);
const pageOf = (request: Asked | undefined) => (request?.args[2] as { page: number } | undefined)?.page;
/**
 * Gives undefined when the button is not rendered, which is how the tests check that no further
 * page is offered.
 */
const moreButton = (fixture: ComponentFixture<unknown>) => textOf(fixture, 'ion-button.more');

/**
 * Resolves the request, then lets the promise chain and the rendering finish before the test looks
 * at the screen.
 */
async function answer(request: Asked, reply: Answer): Promise<void> {
  request.answer(reply);
  await settle();
}

describe("Pending EMR's", () => {
  it('asks page 1 of five as the stored user, newest first, with its own fields and no package details', () => {
    const { asked } = setUp();
    // Nothing is awaited: the request goes out while the page is being built. The null is the
    // patient, meaning everyone.
    expect(asked.map((request) => request.args)).toEqual([[STAFF, null, { page: 1, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime status services patient_id', false]]);
  });

  it('pages through 12 visits; a second tap while a page loads asks nothing, and a failed page leaves the page number', async () => {
    const { fixture, asked } = setUp();
    await answer(asked[0], { response: visits(5), itemCount: 12 });
    expect(cards(fixture)).toHaveLength(5);
    expect(moreButton(fixture)).toBe('Tap Here To Load');

    // Page 2 is still pending at the second tap, so loadNextPage returns early and the count below
    // stays at 2: page 1 and one request for page 2.
    await tap(fixture, 'Tap Here To Load');
    await tap(fixture, 'Tap Here To Load');
    expect(asked).toHaveLength(2);
    expect(pageOf(asked[1])).toBe(2);
    // The page number moves on only with a page that arrived, so it is still 1 here and the next
    // tap asks for page 2 again instead of skipping to 3.
    await answer(asked[1], new ApiFailure(0));
    expect(cards(fixture)).toHaveLength(5);
    expect(moreButton(fixture)).toBe('Tap Here To Load');

    await tap(fixture, 'Tap Here To Load');
    expect(pageOf(asked[2])).toBe(2);
    await answer(asked[2], { response: visits(5, 5), itemCount: 12 });
    expect(cards(fixture)).toHaveLength(10);
    await tap(fixture, 'Tap Here To Load');
    expect(pageOf(asked[3])).toBe(3);
    // 5 + 5 + 2 visits reach the count of 12, so the button goes away.
    await answer(asked[3], { response: visits(2, 10), itemCount: 12 });
    expect(cards(fixture)).toHaveLength(12);
    expect(moreButton(fixture)).toBeUndefined();
  });

  it('sorts each page newest first on its own and appends it after the pages before', async () => {
    const { fixture, asked } = setUp();
    // Page 1 comes oldest first; page 2 holds a visit newer than all of page 1.
    await answer(asked[0], { response: visits(3).reverse(), itemCount: 12 });
    // Sent as 18, 19, 20 March and shown as 20, 19, 18.
    expect(names(fixture)).toEqual(['Patient 0', 'Patient 1', 'Patient 2']);
    await tap(fixture, 'Tap Here To Load');
    // Patient 9 would be dated 11 March; moving it to 25 March makes it newer than everything on
    // page 1.
    const newer = { ...visits(1, 9)[0], fromdatetime: new Date(2025, 2, 25, 10).toISOString() };
    await answer(asked[1], { response: [...visits(1, 5), newer], itemCount: 12 });
    // Sorting the whole list would put Patient 9 first. It comes fourth, ahead of Patient 5 of 15
    // March, because just its own page is sorted and cards already shown keep their place.
    expect(names(fixture)).toEqual(['Patient 0', 'Patient 1', 'Patient 2', 'Patient 9', 'Patient 5']);
  });

  it.each<[string, Answer]>([
    ['no matching visit', { response: [], itemCount: 0 }],
    ['a reply without a count', { response: [] }],
  ])('%s: says there is no pending EMR and shows no button', async (_case, reply) => {
    const { fixture, asked } = setUp();
    // Before the reply the list is empty too, but the message must wait until it is known that
    // nothing was found.
    expect(textOf(fixture, '.empty')).toBeUndefined();
    await answer(asked[0], reply);
    expect(textOf(fixture, '.empty')).toBe('You do not have any pending emr !!!');
    expect(moreButton(fixture)).toBeUndefined();
  });

  it('hides the button when a page without a count arrives', async () => {
    const { fixture, asked } = setUp();
    // Five visits fill a page, yet without itemCount the screen does not assume that there are
    // more.
    await answer(asked[0], { response: visits(5) });
    expect(cards(fixture)).toHaveLength(5);
    expect(moreButton(fixture)).toBeUndefined();
  });

  it('a card gives the date and time of the visit, and its assessment icon opens the assessment with the visit', async () => {
    const { fixture, asked, navigations } = setUp();
    const [first] = visits(1);
    // The second visit differs in having a dailydocument_id, which marks its assessment as
    // present.
    await answer(asked[0], { response: [first, ...visits(1, 1, { dailydocument_id: 'doc-1' })], itemCount: 2 });
    // A visit that has its assessment has no card.
    expect(names(fixture)).toEqual(['Patient 0']);
    // The visit was made at 10:00 local time and stored in UTC, so the displayed hour matches in
    // whatever zone the tests run.
    expect(textOf(fixture, '.when')).toBe('20-Mar-2025 10:00AM');
    expect(textOf(fixture, 'app-visit-summary .time')).toBe('10:00AM');
    expect((fixture.nativeElement as HTMLElement).querySelector('app-visit-summary .time ion-icon')?.getAttribute('name')).toBe('time-outline');
    await tap(fixture, 'Visit assessment');
    expect(navigations).toEqual([['app.visitassessment', { visit: first }]]);
  });

  // A false flag and an absent one must both hide the icon, while the cards themselves stay.
  it.each<[string, User]>([
    ['not enabled', { ...STAFF, EnableEMROnBillingApp: false }],
    ['without the flag', { _id: 'staff-1' }],
  ])('a user %s sees no assessment icon', async (_case, user) => {
    const { fixture, asked } = setUp({ user });
    await answer(asked[0], { response: visits(2), itemCount: 2 });
    expect(cards(fixture)).toHaveLength(2);
    expect((fixture.nativeElement as HTMLElement).querySelector('[aria-label="Visit assessment"]')).toBeNull();
  });

  it('a chosen patient narrows the list to that patient from page 1; "Cancel" returns to everyone from page 1', async () => {
    const { fixture, asked, opened } = setUp({ chosen: LAKSHMI });
    await answer(asked[0], { response: visits(5), itemCount: 12 });
    // Loads page 2 first, so that the request for page 1 after the choice proves that the page
    // number was reset.
    await tap(fixture, 'Tap Here To Load');
    await answer(asked[1], { response: visits(5, 5), itemCount: 12 });

    await tap(fixture, 'Search');
    expect(opened).toEqual([{ contractor: false }]);
    expect(textOf(fixture, '.search-field')).toBe('Lakshmi Rao');
    // The old cards go as soon as the patient is chosen, before the reply, so another patient's
    // visits never stand under the new name.
    expect(cards(fixture)).toEqual([]);
    // The slice picks the patient and paging arguments.
    expect(asked[2].args.slice(1, 3)).toEqual([LAKSHMI, { page: 1, limit: 5 }]);
    await answer(asked[2], { response: visits(2, 20), itemCount: 2 });
    expect(names(fixture)).toEqual(['Patient 20', 'Patient 21']);

    await tap(fixture, 'Cancel');
    expect(textOf(fixture, '.search-field')).toBe('Search');
    expect(asked[3].args.slice(1, 3)).toEqual([null, { page: 1, limit: 5 }]);
    await answer(asked[3], { response: visits(5), itemCount: 12 });
    expect(cards(fixture)).toHaveLength(5);
  });

  it("a contractor's search pop-up is told so", async () => {
    // The contractor flag is derived from the stored usertype at the moment of the tap.
    const { fixture, opened } = setUp({ user: { ...STAFF, usertype: 'contractor' } });
    await tap(fixture, 'Search');
    expect(opened).toEqual([{ contractor: true }]);
    // Closed without a choice: nothing else is asked.
    expect(textOf(fixture, '.search-field')).toBe('Search');
  });

  it('pulling down drops the chosen patient, loads page 1 and tells the control at once', async () => {
    const { fixture, asked } = setUp({ chosen: LAKSHMI });
    await answer(asked[0], { response: visits(5), itemCount: 12 });
    await tap(fixture, 'Search');
    await answer(asked[1], { response: visits(1, 20), itemCount: 1 });
    const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher') as HTMLElement;
    const complete = vi.fn(async () => undefined);
    // Defined on the element itself because the page calls complete() on the event's target, and
    // the test has to see that call.
    Object.defineProperty(refresher, 'complete', { value: complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // dispatchEvent runs its listeners before returning, so the control has been told while the
    // third request is still unanswered.
    expect(complete).toHaveBeenCalledTimes(1);
    // The first load, the load for the chosen patient and the one from pulling down.
    expect(asked).toHaveLength(3);
    expect(asked[2].args.slice(1, 3)).toEqual([null, { page: 1, limit: 5 }]);
    expect(textOf(fixture, '.search-field')).toBe('Search');
    expect(cards(fixture)).toEqual([]);
  });

  it('the search field is one button and "Cancel" another', () => {
    const { fixture } = setUp();
    expect(buttonOf(fixture, 'Cancel')).toBeTruthy();
    // Announces to assistive technology that the button opens a dialog.
    expect(buttonOf(fixture, 'Search').getAttribute('aria-haspopup')).toBe('dialog');
  });
});
