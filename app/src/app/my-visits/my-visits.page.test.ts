import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TermsFlow } from '../about/terms-flow';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ConsumablesFactory } from '../catalogue/consumables.service';
import { DeliveryStatusWorkflow } from './delivery-status-workflow';
import { VisitsController } from './my-visits.page';
import { VisitsFactory } from './visits.service';
import type { ListReply, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/** What the tests read and press on the screen. */
interface Screen {
  tab: string;
  selectedDate: Date;
  mode: string | null;
  openVisits: Workplan[];
  noVisits: boolean;
  pendingEmrList: Workplan[];
  page: number;
  isLoadMoreButton: boolean;
  pageLoading: boolean;
  patientSearch: string;
  selectedPatient: Patient | undefined;
  canGoBack: boolean;
  canGoForward: boolean;
  nextDay(): void;
  previousDay(): void;
  openVisit(visit: Workplan): void;
  showPendingEmr(): void;
  loadNextPage(): void;
  searchPatient(): Promise<void>;
  cancelSearch(): void;
  loadOpenTab(): void;
  refresh(event: { target: { complete(): Promise<void> } }): void;
}

/** A pull-to-refresh control that notes when it was told the refresh is complete. */
function refresher(calls: string[]) {
  return { target: { complete: async () => void calls.push('refresh complete') } };
}

type Answer = ListReply<Workplan> | ApiFailure;

/** A deferred reply that a test settles when it wants. */
class Pending<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

function setUp(options: { user?: User; store?: Record<string, string>; chosen?: Patient; linked?: Patient[] } = {}) {
  const calls: string[] = [];
  const openAnswers: Pending<Answer>[] = [];
  const pageAnswers: Pending<Answer>[] = [];
  const completedArgs: unknown[][] = [];
  const remembered: { day?: Date } = {};
  const tracker = new FakeAnalyticsTracker();
  const user: User = options.user ?? { _id: 'staff-1', tos_accepted: true };
  const settle = async (answer: Pending<Answer>) => {
    const value = await answer.promise;
    if (value instanceof ApiFailure) throw value;
    return value;
  };
  const visits = {
    get rememberedDay() {
      return remembered.day;
    },
    rememberDay: (day: Date) => (remembered.day = day),
    getVisits: (date: Date, _user: User, details: boolean) => {
      calls.push(`open ${date.toDateString()} details ${details}`);
      const answer = new Pending<Answer>();
      openAnswers.push(answer);
      return settle(answer);
    },
    apiGetCompletedVisit: (...args: unknown[]) => {
      completedArgs.push(args);
      const paging = args[2] as { page: number };
      calls.push(`pending page ${paging.page}`);
      const answer = new Pending<Answer>();
      pageAnswers.push(answer);
      return settle(answer);
    },
    getLinkedPatients: async (id: string) => (calls.push(`linked ${id}`), { response: options.linked ?? [] }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog(), tracker),
      { provide: USER, useValue: user },
      { provide: TermsFlow, useValue: { run: async () => void calls.push('terms') } },
      { provide: VisitsFactory, useValue: visits },
      { provide: ConsumablesFactory, useValue: { refreshConsumables: async (noLoading: boolean) => (calls.push(`inventory noLoading ${noLoading}`), { response: [] }) } },
      { provide: DeliveryStatusWorkflow, useValue: {} },
      { provide: NavigationHistory, useValue: { go: async (name: string, params: Record<string, unknown>) => (calls.push(`go ${name} ${JSON.stringify(params)}`), true) } },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            dismiss: async () => true,
            onWillDismiss: async () => (options.chosen ? { data: options.chosen, role: 'select' } : { role: 'close' }),
          }),
        },
      },
    ],
  });
  const storage = TestBed.inject(StorageService);
  storage.set('qmappuser', JSON.stringify(user));
  for (const [key, value] of Object.entries(options.store ?? {})) storage.set(key, value);
  const build = () => TestBed.runInInjectionContext(() => new VisitsController()) as unknown as Screen;
  return { build, calls, openAnswers, pageAnswers, completedArgs, tracker, remembered };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const visits = (count: number, from = 0): Workplan[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `w${from + i}`, status: 'Completed', fromdatetime: new Date(2025, 2, 20 - from - i, 10).toISOString() }));

describe('My Visits: the Open tab', () => {
  it('asks for the terms first when they are not accepted, and loads nothing', () => {
    const { build, calls } = setUp({ user: { _id: 'staff-1', tos_accepted: false } });
    build();
    expect(calls).toEqual(['terms']);
  });

  it('loads today with package details, then refreshes the inventory without the indicator', async () => {
    const { build, calls, openAnswers } = setUp({ store: { BillingAppDelay: 'yes' } });
    const screen = build();
    expect(screen.mode).toBe('yes');
    expect(screen.tab).toBe('Open');
    expect(calls).toEqual([`open ${new Date().toDateString()} details true`]);
    const list = [{ _id: 'a' }, { _id: 'b' }];
    openAnswers[0].resolve({ response: list, itemCount: 2 });
    await flush();
    expect(screen.openVisits).toBe(list);
    expect(screen.noVisits).toBe(false);
    expect(calls.at(-1)).toBe('inventory noLoading true');
  });

  it.each<[string, Answer, boolean]>([
    ['an empty list says so', { response: [], itemCount: 0 }, true],
    ['a failure does not', new ApiFailure(500), false],
  ])('%s', async (_name, answer, noVisits) => {
    const { build, calls, openAnswers } = setUp();
    const screen = build();
    openAnswers[0].resolve(answer);
    await flush();
    expect(screen.openVisits).toEqual([]);
    expect(screen.noVisits).toBe(noVisits);
    expect(calls.some((call) => call.startsWith('inventory'))).toBe(noVisits);
  });

  it('moves between days within the window only', () => {
    const { build, calls } = setUp({ store: { billingapp_visit_days: '1' } });
    const screen = build();
    const today = new Date();
    const day = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).toDateString();
    screen.nextDay();
    expect(screen.canGoForward).toBe(false);
    screen.nextDay();
    screen.previousDay();
    screen.previousDay();
    expect(screen.canGoBack).toBe(false);
    screen.previousDay();
    expect(calls).toEqual([day(0), day(1), day(0), day(-1)].map((d) => `open ${d} details true`));
  });

  it('of two days asked quickly, only the day on the screen shows its visits', async () => {
    const { build, openAnswers } = setUp({ store: { billingapp_visit_days: '2' } });
    const screen = build();
    screen.nextDay();
    openAnswers[1].resolve({ response: [{ _id: 'tomorrow' }] });
    openAnswers[0].resolve({ response: [{ _id: 'today' }] });
    await flush();
    expect(screen.openVisits.map((visit) => visit._id)).toEqual(['tomorrow']);
  });

  it('opening a visit reports it, remembers the day and goes to the active visit; the screen comes back on that day', () => {
    const { build, calls, tracker, remembered } = setUp({ store: { billingapp_visit_days: '2' } });
    const screen = build();
    screen.previousDay();
    screen.openVisit({ _id: 'w 7' });
    expect(tracker.events()).toEqual(['VisitDetail | VisitClick | Visit Detail View']);
    expect(calls.at(-1)).toBe('go app.single {"myVisitID":"w 7"}');
    expect(remembered.day).toEqual(screen.selectedDate);
    expect(build().selectedDate).toEqual(screen.selectedDate);
  });
});

describe('My Visits: the Pending EMR tab', () => {
  it('pages through 12 visits; "Tap Here To Load" moves on only when the next page has arrived', async () => {
    const { build, pageAnswers, completedArgs } = setUp();
    const screen = build();
    screen.showPendingEmr();
    expect(screen.tab).toBe('pendingemr');
    expect(completedArgs[0]).toEqual([{ _id: 'staff-1', tos_accepted: true }, null, { page: 1, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime servicetime status services patient_id package institution_id', true]);
    pageAnswers[0].resolve({ response: visits(5), itemCount: 12 });
    await flush();
    expect([screen.pendingEmrList.length, screen.page, screen.isLoadMoreButton]).toEqual([5, 1, true]);

    screen.loadNextPage();
    screen.loadNextPage(); // a second tap while the page is on its way asks nothing more
    expect(pageAnswers).toHaveLength(2);
    pageAnswers[1].resolve(new ApiFailure(0));
    await flush();
    expect([screen.pendingEmrList.length, screen.page, screen.isLoadMoreButton, screen.pageLoading]).toEqual([5, 1, true, false]);

    screen.loadNextPage();
    expect((completedArgs[2][2] as { page: number }).page).toBe(2);
    pageAnswers[2].resolve({ response: visits(5, 5), itemCount: 12 });
    await flush();
    expect([screen.pendingEmrList.length, screen.page, screen.isLoadMoreButton]).toEqual([10, 2, true]);

    screen.loadNextPage();
    pageAnswers[3].resolve({ response: visits(2, 10), itemCount: 12 });
    await flush();
    expect([screen.pendingEmrList.length, screen.page, screen.isLoadMoreButton]).toEqual([12, 3, false]);
    expect(screen.pendingEmrList.map((visit) => visit._id)).toEqual(visits(12).map((visit) => visit._id));
  });

  it('a chosen patient narrows the list to the visits of the linked patients, from page 1', async () => {
    const chosen: Patient = { _id: 'p1', demography: { name: 'Lakshmi Rao' } };
    const linked = [{ _id: 'p1' }, { _id: 'p2' }, { _id: 'p3' }];
    const { build, calls, pageAnswers, completedArgs } = setUp({ chosen, linked });
    const screen = build();
    screen.showPendingEmr();
    pageAnswers[0].resolve({ response: visits(5), itemCount: 12 });
    await flush();
    await screen.searchPatient();
    await flush();
    expect(screen.patientSearch).toBe('Lakshmi Rao');
    expect(screen.pendingEmrList).toEqual([]);
    expect(calls).toContain('linked p1');
    expect(completedArgs[1][1]).toEqual(linked);
    expect((completedArgs[1][2] as { page: number }).page).toBe(1);
  });

  it('a chosen patient without linked patients fetches nothing', async () => {
    const { build, calls } = setUp({ chosen: { _id: 'p9', demography: { name: 'Nobody' } }, linked: [] });
    const screen = build();
    await screen.searchPatient();
    await flush();
    expect(calls.filter((call) => call.startsWith('pending'))).toEqual([]);
    expect(screen.isLoadMoreButton).toBe(false);
  });

  it('Cancel forgets the patient and starts again from page 1; an answer to the earlier load is dropped', async () => {
    const { build, pageAnswers } = setUp({ chosen: { _id: 'p1', demography: { name: 'Lakshmi Rao' } }, linked: [{ _id: 'p1' }] });
    const screen = build();
    await screen.searchPatient();
    await flush();
    screen.cancelSearch();
    expect([screen.patientSearch, screen.selectedPatient]).toEqual(['', undefined]);
    pageAnswers[0].resolve({ response: visits(1, 50), itemCount: 1 });
    pageAnswers[1].resolve({ response: visits(5), itemCount: 7 });
    await flush();
    expect(screen.pendingEmrList.map((visit) => visit._id)).toEqual(visits(5).map((visit) => visit._id));
    expect(screen.isLoadMoreButton).toBe(true);
  });

  it('pulling down reloads the page shown: the Open tab afresh, or page 1 of the chosen patient', async () => {
    const chosen: Patient = { _id: 'p1', demography: { name: 'Lakshmi Rao' } };
    const { build, calls, pageAnswers, completedArgs } = setUp({ chosen, linked: [{ _id: 'p1' }] });
    const screen = build();
    screen.refresh(refresher(calls));
    expect(calls.slice(-2)).toEqual([`open ${new Date().toDateString()} details true`, 'refresh complete']);

    await screen.searchPatient();
    await flush();
    pageAnswers[0].resolve({ response: visits(5), itemCount: 12 });
    await flush();
    screen.loadNextPage();
    await flush(); // the linked patients are asked again first
    pageAnswers[1].resolve({ response: visits(5, 5), itemCount: 12 });
    await flush();
    expect(screen.page).toBe(2);

    screen.refresh(refresher(calls));
    expect(calls).toContain('refresh complete');
    expect([screen.tab, screen.page, screen.pendingEmrList, screen.patientSearch]).toEqual(['pendingemr', 1, [], 'Lakshmi Rao']);
    await flush();
    expect(completedArgs.at(-1)?.slice(1, 3)).toEqual([[{ _id: 'p1' }], { page: 1, limit: 5 }]);
  });

  it('going back to the Open tab clears the chosen patient', async () => {
    const { build } = setUp({ chosen: { _id: 'p1', demography: { name: 'Lakshmi Rao' } }, linked: [{ _id: 'p1' }] });
    const screen = build();
    await screen.searchPatient();
    screen.loadOpenTab();
    expect([screen.tab, screen.patientSearch, screen.selectedPatient, screen.pendingEmrList]).toEqual(['Open', '', undefined, []]);
  });
});
