/*
 * Drives the Completed Visits page through its rendered DOM, with a fake VisitsFactory whose
 * replies wait until a test settles them. The page sends its first query while being constructed,
 * so every test starts with one request open at index 0, and a pull adds the next. Queries and
 * navigations are written to one `calls` log in the order they happen. Holding replies back lets
 * the tests look at the screen before an answer and deliver answers out of order.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { VisitsFactory } from '../my-visits/visits.service';
import type { ListReply, Workplan } from '../records/workplan';
import type { CompletedVisit } from './completed-bill';
import { CompletedVisitsController } from './completed-visits.page';

/**
 * A failure travels as an ordinary value here and is thrown only inside the fake query.
 */
type Answer = ListReply<Workplan> | ApiFailure;

/** A reply that a test settles when it wants. */
class Pending {
  resolve!: (value: Answer) => void;
  /**
   * The promise executor runs at once, so `resolve` is set when the constructor returns. Keep this
   * field below `resolve`: under standard class-field semantics a later declaration would reset it
   * to undefined.
   */
  readonly promise = new Promise<Answer>((resolve) => (this.resolve = resolve));
}

const RAMESH: CompletedVisit = {
  _id: 'w-63',
  status: 'Completed',
  servicetime: new Date(2025, 2, 19, 9, 57).toISOString(),
  institution_id: { _id: 'i1', name: 'Homecare Health', shortname: 'HCH' },
  patient_id: {
    _id: 'pat-28',
    patientcode: 'BLR-P-1028',
    membershipdisplay: 'Gold',
    demography: { name: 'Ramesh Babu', servicedeliveryaddress: { area_id: { name: 'HAL 2nd Stage' } } },
  },
};

/**
 * Renders the page with its first query pending and returns the handles the tests use to answer
 * it, pull the list and read the screen.
 */
function setUp() {
  const calls: string[] = [];
  const answers: Pending[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog()),
      // The in-memory record differs from the stored one: the list must ask with the stored one.
      { provide: USER, useValue: { _id: 'in-memory' } },
      {
        provide: VisitsFactory,
        useValue: {
          apiGetTodaysCompletedVisit: async (...args: unknown[]) => {
            // Logged before the first await, so a test can see the query synchronously, without
            // settling anything.
            calls.push(`completed ${JSON.stringify(args)}`);
            const answer = new Pending();
            answers.push(answer);
            const value = await answer.promise;
            // Throwing here makes the fake reject as a failed request does, which takes the page
            // into its catch branch.
            if (value instanceof ApiFailure) throw value;
            return value;
          },
        },
      },
      { provide: NavigationHistory, useValue: { hasBackView: () => false, go: async (name: string, params: unknown) => (calls.push(`go ${name} ${JSON.stringify(params)}`), true) } },
    ],
  });
  // Must be stored before the component is created, because the constructor reads the stored user
  // for its first query.
  TestBed.inject(StorageService).set('qmappuser', JSON.stringify({ _id: 'staff-2', username: 'teamleadhcm' }));
  const fixture = TestBed.createComponent(CompletedVisitsController);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // `index` counts queries in the order they were sent: 0 is the one from the constructor, 1 the
  // one from the first pull.
  const settle = async (index: number, answer: Answer) => {
    answers[index].resolve(answer);
    // The screen takes the answer in a chain of promise steps; a task after them sees their end.
    await new Promise((done) => setTimeout(done, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
  /** A pull on the list: the refresher tells the screen, whose handle then closes; `closed` hears that. */
  const pull = (closed: () => void) => {
    const refresher = element.querySelector('ion-refresher')!;
    // Replaced on the element itself, since the page closes the handle through
    // `event.target.complete()`.
    refresher.complete = async () => closed();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  };
  return { fixture, element, calls, settle, text, pull };
}

describe('Completed Visits', () => {
  it('asks with the user record from the store, and shows a row per visit in the order of the answer', async () => {
    const { calls, settle, element } = setUp();
    expect(calls).toEqual(['completed [{"_id":"staff-2","username":"teamleadhcm"}]']);
    // Has no service time, institution, area or patient code, to show what a sparse record leaves
    // in its row.
    const second: CompletedVisit = { _id: 'w-64', patient_id: { _id: 'pat-29', demography: { name: 'Arjun Reddy' } } };
    await settle(0, { response: [RAMESH, second], itemCount: 2 });
    const rows = Array.from(element.querySelectorAll('li.card')).map((row) => Array.from(row.querySelectorAll('.line > span, .badge')).map((part) => part.textContent?.replace(/\s+/g, ' ').trim()));
    // The second row has no time and no badge entry, while its patient code label and its area
    // remain, the area as empty text.
    expect(rows).toEqual([
      ['Ramesh Babu (Gold)', '9:57AM', 'Patient Code : BLR-P-1028', 'HAL 2nd Stage', 'HCH'],
      ['Arjun Reddy', 'Patient Code :', ''],
    ]);
    expect(element.querySelector('li.card ion-icon')?.getAttribute('name')).toBe('time-outline');
  });

  it('a tap opens the bill of that visit', async () => {
    const { calls, settle, element } = setUp();
    await settle(0, { response: [RAMESH], itemCount: 1 });
    element.querySelector<HTMLButtonElement>('li.card button')!.click();
    expect(calls.at(-1)).toBe('go app.two {"completedVisitID":"w-63"}');
  });

  it('says so only once an answer with no visits has come', async () => {
    const { settle, text } = setUp();
    // Before an answer the page's list is undefined, which must not read as an empty list.
    expect(text()).not.toContain('You do not have any completed visits');
    await settle(0, { response: [], itemCount: 0 });
    expect(text()).toContain('You do not have any completed visits');
  });

  it('a failed query on first entry shows no rows and no text', async () => {
    const { settle, text, element } = setUp();
    // The failure leaves the list undefined, so the screen stays as it was before any answer.
    await settle(0, new ApiFailure(500));
    expect(element.querySelectorAll('li.card')).toHaveLength(0);
    expect(text()).not.toContain('You do not have any completed visits');
  });

  it('a pull closes the handle at once and asks again; the list follows the answer, an older answer coming late is dropped', async () => {
    const { calls, settle, pull, fixture, element } = setUp();
    const events: string[] = [];
    pull(() => void events.push('complete'));
    // Nothing has been settled yet, so the handle closed without waiting for the server.
    expect(events).toEqual(['complete']);
    expect(calls.filter((call) => call.startsWith('completed'))).toHaveLength(2);
    // The newer query is answered first with one visit, then the older one with none. Had the late
    // answer been taken, the row count below would be 0 instead of 1.
    await settle(1, { response: [RAMESH], itemCount: 1 });
    await settle(0, { response: [], itemCount: 0 });
    fixture.detectChanges();
    expect(element.querySelectorAll('li.card')).toHaveLength(1);
  });
});
