/*
 * Drives the active-visit screen as a user would, by tapping rendered buttons, and checks the
 * workplan record, the questions asked and the closing requests. The screen edits the listed
 * record in place, so the tests keep a reference to the record they passed in and read the results
 * from it. One setup scripts the prompts and the comment editor, a second keeps the screen alive
 * behind a router while a picker is open, and a third answers the closing workflow and logs its
 * steps in order. The record must be in the list before rendering, because the component opens it
 * in its constructor.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, RouteReuseStrategy, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MODALS } from '../core/modals.token';
import { CachedScreensStrategy } from '../core/cached-screens.strategy';
import { NavigationHistory } from '../core/navigation-history.service';
import { ActiveVisitPrompts } from './active-visit-prompts';
import { ActiveVisitController } from './active-visit.page';
import { ActiveVisitFactory } from './active-visit.service';
import { ClosingAnswers, ClosingWorld, dressing, rekha, vitals } from '../closing/closing-fakes';
import { VisitsFactory } from '../my-visits/visits.service';
import { ServicesFactory } from '../catalogue/services.service';
import { buttonOf, tap, textOf } from '../testing/rendered-screen';
import type { Workplan } from '../records/workplan';

/**
 * Builds a new record on each call, so edits made in one test can't leak into another. It starts
 * without a consumables list: the screen derives that from the services, here one syringe and two
 * gauzes, which makes three lines.
 */
function lakshmi(): Workplan {
  return {
    _id: 'w1',
    totalamount: 0,
    nursecomments: '',
    patient_id: { _id: 'p1', type: 'member', demography: { name: 'Lakshmi Narayan', mobilenumber: '9880011001', landlinenumber: '8025201001' } },
    services: [
      { _id: 'insulin', name: 'Insulin Administration', amount: 200, consumables: [{ consumable_id: { _id: 'syringe', name: 'Insulin syringe 40 IU' }, quantity: 1, usage: 'pervisit' }] },
      { _id: 'dressing', name: 'Wound Dressing', amount: 450.555, consumables: [{ consumable_id: { _id: 'gauze', name: 'Gauze' }, quantity: 2, usage: 'pervisit' }] },
    ],
  };
}

/** The screen at the address of `id`, rendered, with the open list `visits`. */
function render(visits: Workplan[], id: string, providers: Provider[]) {
  // The caller's providers come last because Angular lets the last provider of a token win, so a
  // test can replace the defaults above them.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: VisitsFactory, useValue: { getVisitByID: (wanted: string) => visits.find((visit) => visit._id === wanted) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ myVisitID: id }) } } },
      ...providers,
    ],
  });
  // Creating the component already opens the visit; detectChanges then renders the template that
  // the taps and text checks need.
  const fixture = TestBed.createComponent(ActiveVisitController);
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance };
}

/**
 * Scripted replies of the user. What is left out counts as backing out: no reason, no
 * confirmation, an editor closed without saving.
 */
interface Answers {
  reason?: string | null;
  confirm?: boolean;
  typed?: string | null;
}

function open(visits: Workplan[], id: string, answers: Answers = {}) {
  const asked: string[] = [];
  const went: string[] = [];
  const view = render(visits, id, [
    ...new ClosingWorld().providers(),
    { provide: NavigationHistory, useValue: { hasBackView: () => false, go: async (name: string, params?: unknown) => (went.push(`${name} ${JSON.stringify(params ?? {})}`), true) } },
    {
      provide: ActiveVisitPrompts,
      useValue: {
        // The comma expression first notes the question and then yields the answer, so a test can
        // also prove that nothing was asked.
        removalReason: async (name: string) => (asked.push(`reason for ${name}`), answers.reason ?? null),
        confirmConsumableRemoval: async (name: string) => (asked.push(`remove ${name}?`), answers.confirm ?? false),
      },
    },
    {
      provide: MODALS,
      useValue: {
        create: async (options: { componentProps: { title: string; patientName: string } }) => {
          asked.push(`editor ${options.componentProps.title} for ${options.componentProps.patientName}`);
          const typed = answers.typed;
          return {
            present: async () => undefined,
            dismiss: async () => true,
            // Null and undefined close the editor without saving, while an empty string is still
            // saved. The check therefore compares explicitly instead of testing for a falsy value.
            onWillDismiss: async () => (typed === null || typed === undefined ? { role: 'close' } : { data: typed, role: 'save' }),
          };
        },
      },
    },
  ]);
  // These are injected after rendering, so they are the instances the screen has already filled.
  return { ...view, asked, went, services: TestBed.inject(ServicesFactory), active: TestBed.inject(ActiveVisitFactory) };
}

describe('the active visit: opening', () => {
  it('takes the very record of the list, rounds the bill amount, hands it to the pickers and links the consumables', () => {
    const record = lakshmi();
    const { screen, services, active } = open([record], 'w1');
    // toBe compares identity. A copy would pass a deep comparison, yet edits on the screen would
    // then never reach the record of the list.
    expect(screen.visit).toBe(record);
    expect(services.activeVisit).toBe(record);
    expect(active.activeVisit).toBe(record);
    // 200 + 450.555 = 650.555, which is rounded to two decimals as 650.56.
    expect(record.totalamount).toBe(650.56);
    // A quantity of 2 becomes two separate lines. tempindex is the position of the service that
    // brought the line: 0 for insulin, 1 for the dressing.
    expect(record.consumables?.map((line) => [line.name, line.tempindex])).toEqual([
      ['Insulin syringe 40 IU', 0],
      ['Gauze', 1],
      ['Gauze', 1],
    ]);
    expect(screen.sms).toMatchObject({ field: 'mobile', selectedNumber: '9880011001', alternateNumber: '8025201001', updateLandline: false });
  });

  // The listed record is found, but its status keeps it off the screen: visit stays undefined, the
  // pickers get nothing, and the way back to My Visits is the one button left.
  it.each([
    ['Completed', 'This visit is closed already (Completed) and can no longer be changed.'],
    ['Cancelled', 'This visit is closed already (Cancelled) and can no longer be changed.'],
  ])('a listed visit %s meanwhile (reached again after its bill) is shown as closed, with no Done', (status, text) => {
    const record = { ...lakshmi(), status };
    const { fixture, screen, services } = open([record], 'w1');
    const shown = fixture.nativeElement as HTMLElement;
    expect(screen.visit).toBeUndefined();
    expect(services.activeVisit).toBeUndefined();
    expect(shown.querySelector('[role="alert"]')?.textContent).toContain(text);
    expect(Array.from(shown.querySelectorAll('ion-button')).map((button) => button.textContent?.trim())).toEqual(['Go to My Visits']);
  });

  it('shows no visit (and gives the pickers none) for an id that is not in the open list', () => {
    const { screen, services } = open([lakshmi()], 'opened-after-a-relaunch');
    expect(screen.visit).toBeUndefined();
    expect(services.activeVisit).toBeUndefined();
  });

  it('opens the service picker at the visit’s address', async () => {
    const { fixture, went } = open([lakshmi()], 'w1');
    await tap(fixture, 'Add a service');
    expect(went).toEqual(['app.serviceslist {"myVisitID":"w1"}']);
  });
});

describe('the active visit: removing lines', () => {
  it('removes nothing when the reason prompt is cancelled', async () => {
    const record = lakshmi();
    const { fixture, asked } = open([record], 'w1', { reason: null });
    await tap(fixture, 'Remove Wound Dressing');
    expect(asked).toEqual(['reason for Wound Dressing']);
    expect(record.services).toHaveLength(2);
    expect(record.consumables).toHaveLength(3);
  });

  // Both gauze lines go with the dressing, which leaves the syringe. The reason is written into
  // the nurse comments behind the service name, and the total falls from 650.56 to 200.
  it('removes the service with its consumables for the reason given, and the totals follow', async () => {
    const record = lakshmi();
    const { fixture } = open([record], 'w1', { reason: 'dressing not needed' });
    await tap(fixture, 'Remove Wound Dressing');
    expect(record.services?.map((line) => line._id)).toEqual(['insulin']);
    expect(record.consumables?.map((line) => line._id)).toEqual(['syringe']);
    expect(record.nursecomments).toBe('Wound Dressing service remove :dressing not needed');
    expect(record.totalamount).toBe(200);
    expect(textOf(fixture, '.bill strong')).toBe('200 Rs.');
  });

  // The guard runs before the prompt. A reason is scripted all the same, so the line would be at
  // risk if the prompt were reached.
  it('does not even ask for the only service line', async () => {
    const record = { ...lakshmi(), services: [lakshmi().services![0]] };
    const { fixture, asked } = open([record], 'w1', { reason: 'x' });
    await tap(fixture, 'Remove Insulin Administration');
    expect(asked).toEqual([]);
    expect(record.services).toHaveLength(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a hand-added consumable confirmed %s leaves %i such lines', async (confirm, left) => {
    const record = lakshmi();
    const { fixture, asked, active } = open([record], 'w1', { confirm });
    // Added by hand after opening, so no service brought this line and it may be removed once
    // confirmed.
    active.addConsumableToVisit({ _id: 'gloves', name: 'Disposable gloves (pair)', qty: 40, price: 15 });
    await tap(fixture, 'Remove Disposable gloves (pair)');
    expect(asked).toEqual(['remove Disposable gloves (pair)?']);
    expect(record.consumables?.filter((line) => line._id === 'gloves')).toHaveLength(left);
  });

  // The scripted answer is yes, so the three lines survive because the question is never reached,
  // not because it was declined.
  it('never asks about a consumable a service brought', async () => {
    const record = lakshmi();
    const { fixture, asked } = open([record], 'w1', { confirm: true });
    await tap(fixture, 'Remove Insulin syringe 40 IU');
    expect(asked).toEqual([]);
    expect(record.consumables).toHaveLength(3);
  });
});

describe('the active visit: comments', () => {
  // The title of the editor becomes the prefix of the entry. In the last case '' is saved, so the
  // prefix "Comments : " is stored alone.
  it.each([
    ['a service line, typed', 'Wound Dressing', 'healing well', 'Wound Dressing : healing well'],
    ['the Comments button, typed', 'Comments', 'BP 130/80', 'Comments : BP 130/80'],
    ['the Comments button, nothing typed', 'Comments', '', 'Comments : '],
  ])('saving from %s appends the prefix and the text', async (_case, pressed, typed, expected) => {
    const record = lakshmi();
    const { fixture, asked } = open([record], 'w1', { typed });
    await tap(fixture, pressed);
    expect(asked).toEqual([`editor ${pressed} for Lakshmi Narayan`]);
    expect(record.nursecomments).toBe(expected);
  });

  it('joins to earlier comments with the separator, and closing without saving keeps them', async () => {
    const record = { ...lakshmi(), nursecomments: 'Wound Dressing : clean' };
    const saved = open([record], 'w1', { typed: 'calm' });
    await tap(saved.fixture, 'Comments');
    expect(record.nursecomments).toBe('Wound Dressing : clean<br>Comments : calm');

    // TestBed can't be configured again once its injector is in use, so it is reset before the
    // second screen. The record is shared by both, which is why the comment saved first is still
    // there when the second editor closes without saving.
    TestBed.resetTestingModule();
    const closed = open([record], 'w1', { typed: null });
    await tap(closed.fixture, 'Comments');
    expect(record.nursecomments).toBe('Wound Dressing : clean<br>Comments : calm');
  });
});

describe('the active visit: coming back to the kept screen', () => {
  /** The screen kept at its address while the user is at a picker, over the open list `list`. */
  async function keptScreen(list: { visits: Workplan[] }) {
    // The strategy and the cached flag on the route keep the component while the picker route is
    // active. The visits are looked up through the list object at call time, so a test can swap
    // the array to act as a new fetch.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/activevisit/:myVisitID', component: ActiveVisitController, data: { cached: true } },
          { path: 'app/consumableslist', children: [] },
        ]),
        { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
        { provide: MODALS, useValue: {} },
        { provide: ActiveVisitPrompts, useValue: {} },
        ...new ClosingWorld().providers(false),
        { provide: VisitsFactory, useValue: { getVisitByID: (wanted: string) => list.visits.find((visit) => visit._id === wanted) } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController);
    return { harness, screen, active: TestBed.inject(ActiveVisitFactory), services: TestBed.inject(ServicesFactory) };
  }

  it('holds its record again after a picker, and opens the listed record afresh after My Visits fetched a new list', async () => {
    const first = lakshmi();
    const list = { visits: [first] };
    const { harness, screen, active, services } = await keptScreen(list);
    expect(screen.visit).toBe(first);

    await harness.navigateByUrl('/app/consumableslist');
    // Another visit and an empty picker service stand for whatever happened while the screen was
    // away. Coming back has to restore both holders from the record the screen kept.
    active.resumeVisit({ _id: 'other' });
    services.activeVisit = undefined;
    // Getting the same instance proves that the screen was reattached; a newly built one would
    // hold the right record without testing the return path.
    expect(await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController)).toBe(screen);
    expect(active.activeVisit).toBe(first);
    expect(services.activeVisit).toBe(first);

    // Same id but a different object. The screen compares by identity, so it drops the old record
    // and opens this one in full, which is why its three consumable lines are linked again.
    const refetched = lakshmi();
    list.visits = [refetched];
    await harness.navigateByUrl('/app/consumableslist');
    expect(await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController)).toBe(screen);
    expect(screen.visit).toBe(refetched);
    expect(active.activeVisit).toBe(refetched);
    expect(refetched.consumables).toHaveLength(3);
  });

  it('opened afresh, it shows the new record instead of the sittings page of the old one', async () => {
    // Only Date is faked. Real timers keep running, so the router and the rendering can still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-05T04:30:00.000Z'));
    try {
      const withSittings = (): Workplan => ({ ...lakshmi(), services: [dressing()] });
      const list = { visits: [withSittings()] };
      const { harness } = await keptScreen(list);
      await tap(harness.fixture, 'Done');
      expect(textOf(harness.fixture, 'h2')).toBe('Next sittings');

      await harness.navigateByUrl('/app/consumableslist');
      // The swapped list makes the return open the visit afresh, and opening resets the closing
      // workflow; that reset brings back the patient details in place of the sittings page.
      list.visits = [withSittings()];
      await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController);
      expect(textOf(harness.fixture, 'h2')).toBe('Patient Details');
    } finally {
      // Restored in finally, so a failed expectation can't leave a frozen clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('the active visit: the closing buttons go to the closing workflow', () => {
  const NOW = new Date('2025-03-05T04:30:00.000Z');

  // Here the closing fakes supply the pop-ups too, so questions, requests and navigation share one
  // log and their order can be compared.
  function openToClose(record: Workplan, answers: ClosingAnswers = {}) {
    const world = new ClosingWorld();
    return { ...render([record], record._id, [...world.providers(), ...world.popups(answers)]), world };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('Done confirms the bill to the chosen number and completes the visit', async () => {
    const { fixture, world } = openToClose(rekha([vitals]));
    await tap(fixture, 'Done');
    // The full log is compared, so order counts: the question comes before the bill is posted, and
    // the success message and the bill screen come after it.
    expect(world.log).toEqual([
      'event VisitDetail | DoneButtonClick | Done Button Clicked',
      'confirm SMS to 9880011007: Generate bill ?',
      'leave room w5',
      'read position',
      'POST /bills',
      'alert Bill has been successfully generated!!!',
      'go app.billdetail',
    ]);
  });

  it('Done with sittings to come shows the sittings page; its "Back" shows the visit again, its "Done" books them and completes', async () => {
    const record = rekha([dressing(), vitals]);
    const { fixture, world } = openToClose(record);
    const heading = () => textOf(fixture, 'h2');
    await tap(fixture, 'Done');
    expect(heading()).toBe('Next sittings');
    await tap(fixture, 'Back', 'app-sittings-page');
    expect(heading()).toBe('Patient Details');
    // Leaving by "Back" writes nothing to the service, so the second round starts from the same
    // record.
    expect(record.services?.[0]).not.toHaveProperty('remainedsitting');

    await tap(fixture, 'Done');
    // The selector limits the tap to the sittings page, whose "Done" books the sittings, unlike
    // the visit's own "Done". The sittings are posted before the bill.
    await tap(fixture, 'Done', 'app-sittings-page');
    expect(world.log.filter((entry) => entry.startsWith('POST'))).toEqual(['POST /newsittings', 'POST /bills']);
    expect(heading()).toBe('Patient Details');
  });

  // Both buttons post to the same address and differ in the status sent: a cancelled visit goes as
  // "Cancelled", a postponed one stays "Open". The log is cut to three entries, since what follows
  // the post isn't the subject here.
  it.each<[string, ClosingAnswers, string[]]>([
    ['Cancel', { remark: 'patient in hospital' }, ['ask remark', 'read position', 'POST /bills']],
    ['Postpone', { postponements: [new Date('2025-03-07T06:00:00.000Z')] }, ['editor on 2025-03-05T08:30:00.000Z', 'read position', 'POST /bills']],
  ])('%s asks its question and sends the visit to "/bills"', async (pressed, answers, trail) => {
    const { fixture, world } = openToClose(rekha([vitals]), answers);
    await tap(fixture, pressed);
    expect(world.log.slice(0, 3)).toEqual(trail);
    expect((world.bodies('/bills')[0] as Workplan).status).toBe(pressed === 'Cancel' ? 'Cancelled' : 'Open');
  });

  // With no service line there is nothing to close, so all three actions are blocked at the button
  // itself.
  it('Done, Cancel and Postpone are disabled while the visit has no service line', () => {
    const { fixture } = openToClose(rekha([]));
    expect(['Done', 'Cancel', 'Postpone'].map((name) => (buttonOf(fixture, name) as HTMLIonButtonElement).disabled)).toEqual([true, true, true]);
  });

  it.each<[string, string, string]>([
    ['Cancel', 'Comments', 'ask remark'],
    ['Comments', 'Done', 'pop-up {"title":"Comments","patientName":"Rekha Iyer"}'],
    ['Postpone', 'Remove Wound Dressing', 'editor on 2025-03-05T08:30:00.000Z'],
  ])('while the question of %s is open, a tap on %s does nothing', async (first, second, asked) => {
    // The remark never resolves and the pop-ups stay open, so the first question holds the
    // one-at-a-time guard for the whole test. Two service lines are needed because a sole service
    // would refuse removal by itself and hide what the guard does.
    const { fixture, world } = openToClose(rekha([dressing(), vitals]), { remark: new Promise(() => undefined), popupsKept: true });
    await tap(fixture, first);
    await tap(fixture, second);
    // A single entry means the second tap left no trace, not even the click event that "Done" logs
    // first.
    expect(world.log).toEqual([asked]);
  });
});
