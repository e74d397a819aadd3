/*
 * Renders the My Visits screen over fake services and drives it as a user does, by taps, key
 * presses and pulls. The fakes write to one shared call log and leave the list queries open, so a
 * test decides when and in which order the answers arrive, then lets the screen settle and reads
 * the cards. The cases cover the Open tab with its day window and kept lists, the building of a
 * long day in slices, the return to a remembered place, and the paged Pending EMR tab with its
 * patient search. The clock is fixed before each test, because the expected days are counted from
 * it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MODALS } from '../core/modals.token';
import { TermsFlow } from '../about/terms-flow';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { OfflineState } from '../core/offline-state.service';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { buttonOf, itemsOf, settle, tap, textOf } from '../testing/rendered-screen';
import { ConsumablesFactory } from '../catalogue/consumables.service';
import { DeliveryStatusWorkflow } from './delivery-status-workflow';
import { VisitsController } from './my-visits.page';
import { NearScreen } from './near-screen.directive';
import { Answer, Pending, PendingEmrQueries, awaitedAnswer, completedVisits as visits } from './visit-query-fakes';
import { ListPlace, VisitsFactory } from './visits.service';
import type { Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/** The phone's clock: a morning, so that yesterday and tomorrow are days of the same month. */
const NOW = new Date(2025, 2, 20, 9, 30);
/**
 * Days are compared as date strings, without the time: day(0) is "Thu Mar 20 2025" and day(-1) is
 * "Wed Mar 19 2025".
 */
const day = (offset: number) => new Date(2025, 2, 20 + offset).toDateString();

/**
 * Prepares the fakes and the stored settings but does not create the screen: a test calls build
 * itself, and may call it twice to leave the screen and come back with the same remembered state.
 */
function setUp(options: { user?: User; store?: Record<string, string>; chosen?: Patient; linked?: Patient[]; place?: ListPlace } = {}) {
  // One log for several fakes, so that a test can check the order of calls across services. Tests
  // empty it in place with length = 0, because the fakes hold this very array.
  const calls: string[] = [];
  const openAnswers: Pending<Answer>[] = [];
  const pending = new PendingEmrQueries(calls, options.linked);
  const remembered: { day?: Date; place?: ListPlace } = {};
  const tracker = new FakeAnalyticsTracker();
  const user: User = options.user ?? { _id: 'staff-1', tos_accepted: true };
  const visits = {
    // A getter, so that a screen built later sees the day an earlier one remembered; a plain
    // property would keep the undefined of this moment.
    get rememberedDay() {
      return remembered.day;
    },
    rememberDay: (day: Date, place?: ListPlace) => ((remembered.day = day), (remembered.place = place)),
    takePlace: () => options.place,
    // The query stays open until the test resolves its entry in openAnswers, whose index is the
    // order of asking: 0 for the load at the start, 1 for the next one.
    getVisits: (date: Date, _user: User, details: boolean) => {
      calls.push(`open ${date.toDateString()} details ${details}`);
      return awaitedAnswer(openAnswers);
    },
    apiGetCompletedVisit: pending.apiGetCompletedVisit,
    getLinkedPatients: pending.getLinkedPatients,
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog(), tracker),
      { provide: USER, useValue: user },
      { provide: TermsFlow, useValue: { run: async () => void calls.push('terms') } },
      { provide: VisitsFactory, useValue: visits },
      { provide: ConsumablesFactory, useValue: { refreshConsumables: async (noLoading: boolean) => (calls.push(`inventory noLoading ${noLoading}`), { response: [] }) } },
      { provide: DeliveryStatusWorkflow, useValue: {} },
      {
        provide: NavigationHistory,
        useValue: { hasBackView: () => false, go: async (name: string, params: Record<string, unknown>) => (calls.push(`go ${name} ${JSON.stringify(params)}`), true) },
      },
      {
        provide: MODALS,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            dismiss: async () => true,
            // The dialog closes as soon as it is awaited: with the chosen patient as a selection
            // when the test gives one, otherwise as a plain close without data.
            onWillDismiss: async () => (options.chosen ? { data: options.chosen, role: 'select' } : { role: 'close' }),
          }),
        },
      },
    ],
  });
  // The user and the settings are stored before build can run, so the screen finds them when it is
  // created.
  const storage = TestBed.inject(StorageService);
  storage.set('qmappuser', JSON.stringify(user));
  for (const [key, value] of Object.entries(options.store ?? {})) storage.set(key, value);
  const build = () => {
    const fixture = TestBed.createComponent(VisitsController);
    fixture.detectChanges();
    return fixture;
  };
  return { build, calls, openAnswers, pageAnswers: pending.answers, completedArgs: pending.args, tracker, remembered };
}

/** A visit of the day's list, known on its card by the patient's name. */
const listed = (id: string, name: string): Workplan => ({ _id: id, status: 'Open', fromdatetime: NOW.toISOString(), patient_id: { _id: `p-${id}`, demography: { name } } });
/**
 * Picks from the recorded arguments of a completed-visits query the two that tests compare: the
 * linked patients (null without a search) and the page number.
 */
const pageQuery = (args: unknown[] | undefined) => [args?.[1], (args?.[2] as { page: number } | undefined)?.page];

const SEARCH_HINT = 'Search by name, mobile no, landline no, membership no.';

/** The tab shown as chosen, by its text; there is one. */
const tabOf = (fixture: ComponentFixture<VisitsController>) => {
  fixture.detectChanges();
  const chosen = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[role=tab][aria-selected=true]'));
  expect(chosen).toHaveLength(1);
  // Turns the visible label into the tab's key, so tests compare 'Open' or 'pendingemr'. A label
  // not in this table gives undefined and fails the comparison.
  return ({ Open: 'Open', 'Pending EMR': 'pendingemr' } as Record<string, string>)[chosen[0].textContent!.trim()];
};
/** The cards of the list that carry the patient's name. */
const namesOn = (cards: string[], ...names: string[]) => names.filter((name) => cards.some((card) => card.includes(name)));

beforeEach(() => {
  // Only Date is replaced: the timers and animation frames that the tests wait for must still run
  // by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('My Visits: the Open tab', () => {
  it('asks for the terms first when they are not accepted, and loads nothing', () => {
    const { build, calls } = setUp({ user: { _id: 'staff-1', tos_accepted: false } });
    build();
    expect(calls).toEqual(['terms']);
  });

  it('loads today with package details, then refreshes the inventory without the indicator', async () => {
    const { build, calls, openAnswers } = setUp({ store: { BillingAppDelay: 'yes' } });
    const fixture = build();
    expect(tabOf(fixture)).toBe('Open');
    // The load is asked for during the first change detection, before any answer exists.
    expect(calls).toEqual([`open ${day(0)} details true`]);
    openAnswers[0].resolve({ response: [listed('a', 'Asha Rao'), listed('b', 'Bina Das')], itemCount: 2 });
    await settle();
    const cards = itemsOf(fixture, 'Open visits');
    // Each card must carry one of the two names. That there are two cards, and not none, follows
    // from the count of button groups below.
    expect(namesOn(cards, 'Asha Rao', 'Bina Das')).toHaveLength(cards.length);
    // "BillingAppDelay" is "yes": each card carries the delivery-status buttons.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('[role="group"][aria-label="Delivery status"]')).toHaveLength(2);
    expect(textOf(fixture, '.empty')).toBeUndefined();
    // The inventory is the last call in the log, so it comes after the list and does not compete
    // with it.
    expect(calls.at(-1)).toBe('inventory noLoading true');
  });

  // Each row holds the title, the answer to the first load, and whether the screen then says there
  // are no visits. The same flag tells whether the inventory is refreshed, which happens after an
  // empty list but not after a failed one.
  it.each<[string, Answer, boolean]>([
    ['an empty list says so', { response: [], itemCount: 0 }, true],
    ['a failure does not', new ApiFailure(500), false],
  ])('%s', async (_name, answer, noVisits) => {
    const { build, calls, openAnswers } = setUp();
    const fixture = build();
    openAnswers[0].resolve(answer);
    await settle();
    expect(itemsOf(fixture, 'Open visits')).toEqual([]);
    expect(textOf(fixture, '.empty')).toBe(noVisits ? 'You do not have any visits' : undefined);
    expect(calls.some((call) => call.startsWith('inventory'))).toBe(noVisits);
  });

  it('a kept day shows when it was saved; when the network returns the tab loads afresh, once, and the time goes', async () => {
    const { build, calls, openAnswers } = setUp();
    const fixture = build();
    const offline = TestBed.inject(OfflineState);
    offline.noAnswer();
    // savedAt is what marks the answer as a kept list; the fresh answer further down comes without
    // it.
    openAnswers[0].resolve({ response: [listed('a', 'Asha Rao')], itemCount: 1, savedAt: new Date(2025, 2, 20, 9, 12) } as Answer);
    await settle();
    expect(textOf(fixture, '.saved-at')).toBe('Saved at 09:12');
    expect(namesOn(itemsOf(fixture, 'Open visits'), 'Asha Rao')).toEqual(['Asha Rao']);

    // Reported twice on purpose: only the change from offline to online may reload the day, so the
    // log must show two loads in all, the first one and one more.
    offline.answered();
    offline.answered();
    await settle();
    expect(calls.filter((call) => call.startsWith('open'))).toEqual([`open ${day(0)} details true`, `open ${day(0)} details true`]);
    // The saved time is gone while the second load is still unanswered, so it does not stand over
    // a list that is being replaced.
    expect(textOf(fixture, '.saved-at')).toBeUndefined();
    openAnswers[1].resolve({ response: [listed('a', 'Asha Rao')], itemCount: 1 });
    await settle();
    expect(textOf(fixture, '.saved-at')).toBeUndefined();
  });

  it('moves between days within the window only', async () => {
    const { build, calls } = setUp({ store: { billingapp_visit_days: '1' } });
    const fixture = build();
    // Looks the button up again on each call, so it reports the state after the latest tap.
    const disabled = (name: string) => (buttonOf(fixture, name) as HTMLIonButtonElement).disabled;
    await tap(fixture, 'Next day');
    expect(disabled('Next day')).toBe(true);
    await tap(fixture, 'Next day');
    await tap(fixture, 'Previous day');
    await tap(fixture, 'Previous day');
    expect(disabled('Previous day')).toBe(true);
    await tap(fixture, 'Previous day');
    // Five taps and the first load give four queries: with a window of one day, the second "Next
    // day" and the third "Previous day" stand at the limit and ask nothing.
    expect(calls).toEqual([day(0), day(1), day(0), day(-1)].map((d) => `open ${d} details true`));
  });

  it('of two days asked quickly, only the day on the screen shows its visits', async () => {
    const { build, openAnswers } = setUp({ store: { billingapp_visit_days: '2' } });
    const fixture = build();
    await tap(fixture, 'Next day');
    // The answers arrive in reverse: tomorrow's first, then today's, which was asked earlier. If a
    // late answer were taken without checking its day, Tej Pal would replace Tara Menon on
    // tomorrow's screen.
    openAnswers[1].resolve({ response: [listed('tomorrow', 'Tara Menon')] });
    openAnswers[0].resolve({ response: [listed('today', 'Tej Pal')] });
    await settle();
    const cards = itemsOf(fixture, 'Open visits');
    expect([cards.length, ...namesOn(cards, 'Tara Menon', 'Tej Pal')]).toEqual([1, 'Tara Menon']);
  });

  it('opening a visit reports it, remembers the day and goes to the active visit; the screen comes back on that day', async () => {
    const { build, calls, openAnswers, tracker, remembered } = setUp({ store: { billingapp_visit_days: '2' } });
    const fixture = build();
    await tap(fixture, 'Previous day');
    openAnswers[1].resolve({ response: [listed('w 7', 'Vimala Iyer')] });
    await settle();
    await tap(fixture, 'Vimala Iyer');
    expect(tracker.events()).toEqual(['VisitDetail | VisitClick | Visit Detail View']);
    // The id contains a space and must reach the navigation parameters unchanged.
    expect(calls.at(-1)).toBe('go app.single {"myVisitID":"w 7"}');
    expect(remembered.day?.toDateString()).toBe(day(-1));
    // A second screen built over the same fakes starts from the remembered day, the 19th, and not
    // from today, the 20th.
    expect(textOf(build(), '.day strong')).toBe('Mar 19, 2025');
  });
});

describe('My Visits: a long day', () => {
  const day40 = Array.from({ length: 40 }, (_, i) => listed(`w${i}`, `Patient ${i + 1}`));
  /** What the end of the built cards reports when it comes near the screen. */
  const nearEnd = (fixture: ComponentFixture<VisitsController>) => {
    fixture.detectChanges();
    // Gives null once the last card is built and the end marker is gone, which is what stops the
    // loops that call it.
    return fixture.debugElement.query(By.directive(NearScreen));
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('builds the first cards, one slice more each time their end comes near the screen, and the end goes with the last card', async () => {
    const { build, openAnswers } = setUp({ store: { BillingAppDelay: 'yes' } });
    const fixture = build();
    openAnswers[0].resolve({ response: day40, itemCount: 40 });
    await settle();
    const counts = [itemsOf(fixture, 'Open visits').length];
    while (nearEnd(fixture)) {
      // Calls the directive's output handler directly, so the test needs no real scrolling or
      // layout.
      nearEnd(fixture).triggerEventHandler('appNearScreen');
      counts.push(itemsOf(fixture, 'Open visits').length);
    }
    // Three cards first, then four more each time: 3, 7, 11 and so on to 39. The last slice has
    // only one card left and ends at 40.
    expect(counts).toEqual([3, 7, 11, 15, 19, 23, 27, 31, 35, 39, 40]);
    const cards = itemsOf(fixture, 'Open visits');
    // The blank after "Patient 1" matters: without it the name would also match Patient 10 to
    // Patient 19.
    expect([cards[0], cards[39]].map((card) => namesOn([card], 'Patient 1 ', 'Patient 40'))).toEqual([['Patient 1 '], ['Patient 40']]);
    // The last card is a card like the first: its delivery-status buttons are there.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('[role="group"][aria-label="Delivery status"]')).toHaveLength(40);
  });

  it('a record changed in place shows on its card at the next check, also after more cards were added', async () => {
    const { build, openAnswers } = setUp({ store: { BillingAppDelay: 'yes' } });
    const fixture = build();
    // Copies of the visits, because this test changes records in place and day40 is shared with
    // the other tests of this group.
    const list = day40.map((visit) => ({ ...visit }));
    openAnswers[0].resolve({ response: list, itemCount: 40 });
    await settle();
    nearEnd(fixture).triggerEventHandler('appNearScreen');
    // The slice's own check, as the screen makes it at once.
    fixture.detectChanges();
    // As the delivery-status workflow and the visit's own screen change them: on the very records.
    list[0].deliveryStatus = 'StartedVisit';
    // The sixth record lies in the second slice (cards 4 to 7), so this covers a card added after
    // the first build; list[0] covers the first slice.
    list[5].deliveryStatus = 'Started';
    fixture.detectChanges();
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('ul[aria-label="Open visits"] > li.card');
    expect(cards[0].querySelector('.tag')?.textContent).toBe('On the way');
    expect(cards[0].querySelector('button.status.done')).not.toBeNull();
    // With 'Started', onTheWayDisabled, reachedDisabled and delayDisabled are all true, so none of
    // the four buttons can be pressed, although the visit's status is still 'Open'.
    expect(Array.from(cards[5].querySelectorAll('button.status')).map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true, true, true]);
    expect(cards[1].querySelector('.tag')).toBeNull();
  });

  it('a new day starts again from its first cards', async () => {
    const { build, openAnswers } = setUp({ store: { billingapp_visit_days: '1' } });
    const fixture = build();
    openAnswers[0].resolve({ response: day40 });
    await settle();
    // Raises the built cards to seven. Were that number carried over to the next day, seven of its
    // twenty visits would show instead of three.
    nearEnd(fixture).triggerEventHandler('appNearScreen');
    await tap(fixture, 'Next day');
    openAnswers[1].resolve({ response: day40.slice(0, 20) });
    await settle();
    expect(itemsOf(fixture, 'Open visits')).toHaveLength(3);
  });

  it('opening a visit remembers how many cards were built', async () => {
    const { build, openAnswers, remembered } = setUp();
    const fixture = build();
    openAnswers[0].resolve({ response: day40 });
    await settle();
    nearEnd(fixture).triggerEventHandler('appNearScreen');
    // The fifth card exists only because a second slice was built: the first holds three.
    await tap(fixture, 'Patient 5 ');
    // Seven cards are the first three and one slice of four. The list was never scrolled, so its
    // top is 0.
    expect(remembered.place).toMatchObject({ cards: 7, top: 0 });
    // The top of every built card, to build only those in view on the way back.
    expect(remembered.place?.tops).toHaveLength(7);
  });

  it('back at a kept place, the cards up to it are built a slice a frame', async () => {
    // A place without height and tops: the screen cannot tell which cards were in view, so it
    // builds from the first card on.
    const { build, openAnswers } = setUp({ place: { cards: 12, top: 0 } });
    const fixture = build();
    openAnswers[0].resolve({ response: day40 });
    await settle();
    const counts = [itemsOf(fixture, 'Open visits').length];
    for (let i = 0; i < 6; i++) {
      await frame();
      await settle();
      counts.push(itemsOf(fixture, 'Open visits').length);
    }
    // One slice a frame at most, until the twelfth card is built, then no more.
    const distinct = [...new Set(counts)];
    // The slices end at 3, 7, 11 and 15, so the twelfth card comes with the one ending at 15. Only
    // the last three distinct counts are compared, which leaves open how far the building had come
    // at the first look.
    expect(distinct.slice(-3)).toEqual([7, 11, 15]);
    // Compares neighbours: slice(1) shifts the list by one, so count is the entry after counts[i].
    // No step may add more than one slice of four.
    expect(counts.slice(1).every((count, i) => count - counts[i] <= 4)).toBe(true);
    expect(counts.at(-1)).toBe(15);
  });
});

describe('My Visits: back at a place far down a long day', () => {
  const day40 = Array.from({ length: 40 }, (_, i) => listed(`w${i}`, `Patient ${i + 1}`));
  // The cards stood 100 px apart from 8 px down; the view, 400 px high, at the 31st card.
  const place: ListPlace = { cards: 40, top: 3008, height: 400, tops: day40.map((_, i) => 8 + i * 100) };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Takes the name with its whole number, so Patient 3 and Patient 31 stay apart.
  const cardNames = (fixture: ComponentFixture<VisitsController>) => itemsOf(fixture, 'Open visits').map((card) => card.match(/Patient \d+/)?.[0]);
  // The height of the empty space that stands in for the cards not yet built above the view;
  // undefined when that element is not there.
  const room = (fixture: ComponentFixture<VisitsController>) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cards-above')?.style.height;
  const startNear = (fixture: ComponentFixture<VisitsController>) => {
    fixture.detectChanges();
    return fixture.debugElement.query(By.css('.cards-above .more-cards'));
  };

  it('builds only the cards of its view, holds the room of those above, and builds them as the view nears them', async () => {
    const { build, openAnswers } = setUp({ place });
    const fixture = build();
    openAnswers[0].resolve({ response: day40 });
    await settle();
    fixture.detectChanges();
    // The view reaches from 3008 to 3408 px. Card 31 starts at 8 + 30 × 100 = 3008 and card 35 at
    // 3408, just on the lower edge, so these five are built.
    expect(cardNames(fixture)).toEqual(['Patient 31', 'Patient 32', 'Patient 33', 'Patient 34', 'Patient 35']);
    // Thirty cards are left out above, 100 px each. Without this room the list would be shorter
    // and the view would not stand at its old cards.
    expect(room(fixture)).toBe('3000px');
    // Nothing above is built before the list stands at its place.
    expect(startNear(fixture)).toBeNull();

    // The upper marker appears only after a frame, once the list has been put at its place.
    await frame();
    await settle();
    startNear(fixture).triggerEventHandler('appNearScreen');
    fixture.detectChanges();
    expect(cardNames(fixture).slice(0, 5)).toEqual(['Patient 27', 'Patient 28', 'Patient 29', 'Patient 30', 'Patient 31']);
    // Four cards were built above, 27 to 30, so the room shrinks by their height: 3000 − 4 × 100 =
    // 2600. The cards in view therefore keep their position.
    expect(room(fixture)).toBe('2600px');
    while (startNear(fixture)) startNear(fixture).triggerEventHandler('appNearScreen');
    // Cards 36 to 40 are still missing, because only the upper end was reported near; the two ends
    // grow independently.
    expect(cardNames(fixture)).toEqual(day40.slice(0, 35).map((_, i) => `Patient ${i + 1}`));
    expect(room(fixture)).toBeUndefined();
  });

  it('a new load of the day starts again from its first cards', async () => {
    const { build, openAnswers } = setUp({ place });
    const fixture = build();
    openAnswers[0].resolve({ response: day40 });
    await settle();
    // Tapping the tab already shown loads the same day again. The fake offers the same place on
    // every takePlace, so starting with three cards shows that a reload does not go back to it.
    await tap(fixture, 'Open');
    openAnswers[1].resolve({ response: day40 });
    await settle();
    fixture.detectChanges();
    expect(cardNames(fixture)).toEqual(['Patient 1', 'Patient 2', 'Patient 3']);
    expect(room(fixture)).toBeUndefined();
  });
});

describe('My Visits: the Pending EMR tab', () => {
  it('the tabs are a tab list: the chosen one is the one reached by Tab, and the arrow keys move to the other', async () => {
    const { build } = setUp();
    const fixture = build();
    await settle();
    fixture.detectChanges();
    const tabs = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[role=tablist] > [role=tab]'));
    expect(tabs.map((tab) => [tab.textContent?.trim(), tab.tabIndex])).toEqual([
      ['Open', 0],
      ['Pending EMR', -1],
    ]);
    tabs[0].focus();
    // The event bubbles, so it is also heard by a listener on the tab list around the tabs.
    tabs[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(document.activeElement).toBe(tabs[1]);
    tabs[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(document.activeElement).toBe(tabs[0]);
    // The arrow keys moved only the focus: the chosen tab did not change on the way.
    expect(tabOf(fixture)).toBe('Open');
  });

  it('the tab asks page 1 as the stored user; "Tap Here To Load" asks the next page once while it is on its way, and goes after the last', async () => {
    const { build, pageAnswers, completedArgs } = setUp();
    const fixture = build();
    await tap(fixture, 'Pending EMR');
    expect(tabOf(fixture)).toBe('pendingemr');
    // The user is compared as it was stored, followed by no patients, the first page of five
    // visits, the sorting and the fields to return.
    expect(completedArgs[0]).toEqual([{ _id: 'staff-1', tos_accepted: true }, null, { page: 1, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime servicetime status services patient_id package institution_id', true]);
    pageAnswers[0].resolve({ response: visits(5), itemCount: 12 });
    await settle();
    expect(itemsOf(fixture, 'Pending EMR visits')).toHaveLength(5);

    await tap(fixture, 'Tap Here To Load');
    await tap(fixture, 'Tap Here To Load'); // a second tap while the page is on its way asks nothing more
    // Two queries in all, page 1 and one page 2: the second tap found the page still on its way.
    expect(pageAnswers).toHaveLength(2);
    pageAnswers[1].resolve(new ApiFailure(0));
    await settle();
    expect(itemsOf(fixture, 'Pending EMR visits')).toHaveLength(5);

    await tap(fixture, 'Tap Here To Load');
    // The failed page left the five cards in place and did not count as loaded, so the next tap
    // asks page 2 again and not page 3.
    expect(pageQuery(completedArgs[2])).toEqual([null, 2]);
    pageAnswers[2].resolve({ response: visits(5, 5), itemCount: 12 });
    await settle();
    await tap(fixture, 'Tap Here To Load');
    expect(pageQuery(completedArgs[3])).toEqual([null, 3]);
    pageAnswers[3].resolve({ response: visits(2, 10), itemCount: 12 });
    await settle();
    expect(itemsOf(fixture, 'Pending EMR visits')).toHaveLength(12);
    // 5 + 5 + 2 cards reach the itemCount of 12, so there is nothing more to load.
    expect(textOf(fixture, 'ion-button.more')).toBeUndefined();
  });

  it('a chosen patient narrows the list to the visits of the linked patients, from page 1', async () => {
    const chosen: Patient = { _id: 'p1', demography: { name: 'Lakshmi Rao' } };
    const linked = [{ _id: 'p1' }, { _id: 'p2' }, { _id: 'p3' }];
    const { build, calls, pageAnswers, completedArgs } = setUp({ chosen, linked });
    const fixture = build();
    await tap(fixture, 'Pending EMR');
    pageAnswers[0].resolve({ response: visits(5), itemCount: 12 });
    await settle();
    await tap(fixture, SEARCH_HINT);
    expect(textOf(fixture, '.search-field')).toBe('Lakshmi Rao');
    // The unfiltered cards go before the narrowed answer arrives, so the patient's name never
    // stands over other patients' visits.
    expect(itemsOf(fixture, 'Pending EMR visits')).toEqual([]);
    expect(calls).toContain('linked p1');
    expect(pageQuery(completedArgs[1])).toEqual([linked, 1]);
  });

  it('a chosen patient without linked patients fetches nothing', async () => {
    const { build, calls } = setUp({ chosen: { _id: 'p9', demography: { name: 'Nobody' } }, linked: [] });
    const fixture = build();
    await tap(fixture, 'Pending EMR');
    // Empties the log, so the check below sees only what the search itself caused.
    calls.length = 0;
    await tap(fixture, SEARCH_HINT);
    // The empty list of linked patients ends the search. Passing it on as a filter, or dropping
    // it, would mean a visits query, which would show in this log.
    expect(calls).toEqual(['linked p9']);
    expect(textOf(fixture, '.empty')).toBe('You do not have any pending emr !!!');
    expect(textOf(fixture, 'ion-button.more')).toBeUndefined();
  });

  it('Cancel forgets the patient and starts again from page 1; an answer to the earlier load is dropped', async () => {
    const { build, pageAnswers, completedArgs } = setUp({ chosen: { _id: 'p1', demography: { name: 'Lakshmi Rao' } }, linked: [{ _id: 'p1' }] });
    const fixture = build();
    await tap(fixture, 'Pending EMR');
    await tap(fixture, SEARCH_HINT);
    await tap(fixture, 'Cancel');
    expect(textOf(fixture, '.search-field')).toBe(SEARCH_HINT);
    expect(pageQuery(completedArgs.at(-1))).toEqual([null, 1]);
    // Answer 1 belongs to the patient's load that Cancel gave up, answer 2 to the fresh one. If
    // the old one were taken, its single visit would add to or replace the five expected cards.
    pageAnswers[1].resolve({ response: visits(1, 50), itemCount: 1 });
    pageAnswers[2].resolve({ response: visits(5), itemCount: 7 });
    await settle();
    expect(itemsOf(fixture, 'Pending EMR visits')).toHaveLength(5);
    // Five of seven visits are shown, so the button stays.
    expect(textOf(fixture, 'ion-button.more')).toBe('Tap Here To Load');
  });

  it('pulling down reloads the page shown: the Open tab afresh, or page 1 of the chosen patient', async () => {
    const chosen: Patient = { _id: 'p1', demography: { name: 'Lakshmi Rao' } };
    const { build, calls, pageAnswers, completedArgs } = setUp({ chosen, linked: [{ _id: 'p1' }] });
    const fixture = build();
    // It is built once the screen has settled, in an idle moment after it.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-refresher')).toBeNull();
    await settle();
    fixture.detectChanges();
    const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher') as HTMLIonRefresherElement;
    // Replaced by a function that logs, so the end of the pull can be placed among the other
    // calls.
    refresher.complete = async () => void calls.push('refresh complete');
    const pull = () => refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    pull();
    // The second load is asked for and the indicator closed at once: neither load has been
    // answered here, so the pull does not wait for the network.
    expect(calls).toEqual([`open ${day(0)} details true`, `open ${day(0)} details true`, 'refresh complete']);

    await tap(fixture, 'Pending EMR');
    await tap(fixture, SEARCH_HINT);
    // Answer 0, to the tab's load before the search, stays open; answer 1 is the patient's first
    // page.
    pageAnswers[1].resolve({ response: visits(5), itemCount: 12 });
    await settle();
    await tap(fixture, 'Tap Here To Load'); // the linked patients are asked again first
    pageAnswers[2].resolve({ response: visits(5, 5), itemCount: 12 });
    await settle();
    expect(pageQuery(completedArgs.at(-1))).toEqual([[{ _id: 'p1' }], 2]);
    expect(itemsOf(fixture, 'Pending EMR visits')).toHaveLength(10);

    calls.length = 0;
    pull();
    expect(calls).toContain('refresh complete');
    expect(tabOf(fixture)).toBe('pendingemr');
    // The ten cards go at once, while the tab and the chosen patient stay.
    expect(itemsOf(fixture, 'Pending EMR visits')).toEqual([]);
    expect(textOf(fixture, '.search-field')).toBe('Lakshmi Rao');
    // The linked patients are asked for again before the visits, so the page query is sent only
    // after this wait.
    await settle();
    expect(pageQuery(completedArgs.at(-1))).toEqual([[{ _id: 'p1' }], 1]);
    // Back on page 1: the next tap asks page 2 again.
    pageAnswers[3].resolve({ response: visits(5), itemCount: 12 });
    await settle();
    await tap(fixture, 'Tap Here To Load');
    expect(pageQuery(completedArgs.at(-1))).toEqual([[{ _id: 'p1' }], 2]);
  });

  it('going back to the Open tab clears the chosen patient', async () => {
    const { build, completedArgs } = setUp({ chosen: { _id: 'p1', demography: { name: 'Lakshmi Rao' } }, linked: [{ _id: 'p1' }] });
    const fixture = build();
    await tap(fixture, 'Pending EMR');
    await tap(fixture, SEARCH_HINT);
    await tap(fixture, 'Open');
    expect(tabOf(fixture)).toBe('Open');
    expect(itemsOf(fixture, 'Pending EMR visits')).toEqual([]);
    expect(textOf(fixture, '.search-field')).toBeUndefined();
    await tap(fixture, 'Pending EMR');
    expect(textOf(fixture, '.search-field')).toBe(SEARCH_HINT);
    // Neither the patient nor the page outlives the visit to the Open tab: the query is again
    // unfiltered and starts at page 1.
    expect(pageQuery(completedArgs.at(-1))).toEqual([null, 1]);
  });
});
