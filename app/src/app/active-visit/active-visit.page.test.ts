import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, RouteReuseStrategy, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CachedScreensStrategy } from '../core/cached-screens.strategy';
import { NavigationHistory } from '../core/navigation-history.service';
import { ActiveVisitPrompts } from './active-visit-prompts';
import { ActiveVisitController } from './active-visit.page';
import { ActiveVisitFactory } from './active-visit.service';
import { ClosingWorld } from '../closing/closing-fakes';
import { VisitsFactory } from '../my-visits/visits.service';
import { ServicesFactory } from '../catalogue/services.service';
import type { SmsChoice } from '../records/sms-number';
import type { ConsumableLine, ServiceLine, Workplan } from '../records/workplan';

/** What the tests read and press on the screen. */
interface Screen {
  visit: Workplan | undefined;
  sms: SmsChoice;
  removeService(line: ServiceLine, position: number): Promise<void>;
  removeConsumable(line: ConsumableLine, position: number): Promise<void>;
  openComment(line?: ServiceLine): Promise<void>;
  addService(): void;
}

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

interface Answers {
  reason?: string | null;
  confirm?: boolean;
  typed?: string | null;
}

function open(visits: Workplan[], id: string, answers: Answers = {}) {
  const asked: string[] = [];
  const went: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...new ClosingWorld().providers(),
      { provide: VisitsFactory, useValue: { getVisitByID: (wanted: string) => visits.find((visit) => visit._id === wanted) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ myVisitID: id }) } } },
      { provide: NavigationHistory, useValue: { go: async (name: string, params?: unknown) => (went.push(`${name} ${JSON.stringify(params ?? {})}`), true) } },
      {
        provide: ActiveVisitPrompts,
        useValue: {
          removalReason: async (name: string) => (asked.push(`reason for ${name}`), answers.reason ?? null),
          confirmConsumableRemoval: async (name: string) => (asked.push(`remove ${name}?`), answers.confirm ?? false),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: { componentProps: { title: string; patientName: string } }) => {
            asked.push(`editor ${options.componentProps.title} for ${options.componentProps.patientName}`);
            const typed = answers.typed;
            return {
              present: async () => undefined,
              dismiss: async () => true,
              onWillDismiss: async () => (typed === null || typed === undefined ? { role: 'close' } : { data: typed, role: 'save' }),
            };
          },
        },
      },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new ActiveVisitController()) as unknown as Screen;
  return { screen, asked, went, services: TestBed.inject(ServicesFactory), active: TestBed.inject(ActiveVisitFactory) };
}

describe('the active visit: opening', () => {
  it('takes the very record of the list, rounds the bill amount, hands it to the pickers and links the consumables', () => {
    const record = lakshmi();
    const { screen, services, active } = open([record], 'w1');
    expect(screen.visit).toBe(record);
    expect(services.activeVisit).toBe(record);
    expect(active.activeVisit).toBe(record);
    expect(record.totalamount).toBe(650.56);
    expect(record.consumables?.map((line) => [line.name, line.tempindex])).toEqual([
      ['Insulin syringe 40 IU', 0],
      ['Gauze', 1],
      ['Gauze', 1],
    ]);
    expect(screen.sms).toMatchObject({ field: 'mobile', selectedNumber: '9880011001', alternateNumber: '8025201001', updateLandline: false });
  });

  it('shows no visit (and gives the pickers none) for an id that is not in the open list', () => {
    const { screen, services } = open([lakshmi()], 'opened-after-a-relaunch');
    expect(screen.visit).toBeUndefined();
    expect(services.activeVisit).toBeUndefined();
  });

  it('opens the service picker at the visit’s address', () => {
    const { screen, went } = open([lakshmi()], 'w1');
    screen.addService();
    expect(went).toEqual(['app.serviceslist {"myVisitID":"w1"}']);
  });
});

describe('the active visit: removing lines', () => {
  it('removes nothing when the reason prompt is cancelled', async () => {
    const record = lakshmi();
    const { screen, asked } = open([record], 'w1', { reason: null });
    await screen.removeService(record.services![1], 1);
    expect(asked).toEqual(['reason for Wound Dressing']);
    expect(record.services).toHaveLength(2);
    expect(record.consumables).toHaveLength(3);
  });

  it('removes the service with its consumables for the reason given, and the totals follow', async () => {
    const record = lakshmi();
    const { screen } = open([record], 'w1', { reason: 'dressing not needed' });
    await screen.removeService(record.services![1], 1);
    expect(record.services?.map((line) => line._id)).toEqual(['insulin']);
    expect(record.consumables?.map((line) => line._id)).toEqual(['syringe']);
    expect(record.nursecomments).toBe('Wound Dressing service remove :dressing not needed');
    expect(record.totalamount).toBe(200);
  });

  it('does not even ask for the only service line', async () => {
    const record = { ...lakshmi(), services: [lakshmi().services![0]] };
    const { screen, asked } = open([record], 'w1', { reason: 'x' });
    await screen.removeService(record.services[0], 0);
    expect(asked).toEqual([]);
    expect(record.services).toHaveLength(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a hand-added consumable confirmed %s leaves %i such lines', async (confirm, left) => {
    const record = lakshmi();
    const { screen, asked, active } = open([record], 'w1', { confirm });
    active.addConsumableToVisit({ _id: 'gloves', name: 'Disposable gloves (pair)', qty: 40, price: 15 });
    await screen.removeConsumable(record.consumables![3], 3);
    expect(asked).toEqual(['remove Disposable gloves (pair)?']);
    expect(record.consumables?.filter((line) => line._id === 'gloves')).toHaveLength(left);
  });

  it('never asks about a consumable a service brought', async () => {
    const record = lakshmi();
    const { screen, asked } = open([record], 'w1', { confirm: true });
    await screen.removeConsumable(record.consumables![0], 0);
    expect(asked).toEqual([]);
    expect(record.consumables).toHaveLength(3);
  });
});

describe('the active visit: comments', () => {
  it.each([
    ['a service line, typed', 1, 'healing well', 'Wound Dressing : healing well'],
    ['the Comments button, typed', undefined, 'BP 130/80', 'Comments : BP 130/80'],
    ['the Comments button, nothing typed', undefined, '', 'Comments : '],
  ])('saving from %s appends the prefix and the text', async (_case, line, typed, expected) => {
    const record = lakshmi();
    const { screen, asked } = open([record], 'w1', { typed });
    await screen.openComment(line === undefined ? undefined : record.services![line]);
    expect(asked).toEqual([`editor ${line === undefined ? 'Comments' : 'Wound Dressing'} for Lakshmi Narayan`]);
    expect(record.nursecomments).toBe(expected);
  });

  it('joins to earlier comments with the separator, and closing without saving keeps them', async () => {
    const record = { ...lakshmi(), nursecomments: 'Wound Dressing : clean' };
    const saved = open([record], 'w1', { typed: 'calm' });
    await saved.screen.openComment();
    expect(record.nursecomments).toBe('Wound Dressing : clean<br>Comments : calm');

    TestBed.resetTestingModule();
    const closed = open([record], 'w1', { typed: null });
    await closed.screen.openComment();
    expect(record.nursecomments).toBe('Wound Dressing : clean<br>Comments : calm');
  });
});

describe('the active visit: coming back to the kept screen', () => {
  it('holds its record again after a picker, and opens the listed record afresh after My Visits fetched a new list', async () => {
    const first = lakshmi();
    const list = { visits: [first] };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/activevisit/:myVisitID', component: ActiveVisitController, data: { cached: true } },
          { path: 'app/consumableslist', children: [] },
        ]),
        { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
        { provide: ModalController, useValue: {} },
        { provide: ActiveVisitPrompts, useValue: {} },
        ...new ClosingWorld().providers(false),
        { provide: VisitsFactory, useValue: { getVisitByID: (wanted: string) => list.visits.find((visit) => visit._id === wanted) } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const screen = (await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController)) as unknown as Screen;
    const active = TestBed.inject(ActiveVisitFactory);
    const services = TestBed.inject(ServicesFactory);
    expect(screen.visit).toBe(first);

    await harness.navigateByUrl('/app/consumableslist');
    active.resumeVisit({ _id: 'other' });
    services.activeVisit = undefined;
    expect(await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController)).toBe(screen);
    expect(active.activeVisit).toBe(first);
    expect(services.activeVisit).toBe(first);

    const refetched = lakshmi();
    list.visits = [refetched];
    await harness.navigateByUrl('/app/consumableslist');
    expect(await harness.navigateByUrl('/app/activevisit/w1', ActiveVisitController)).toBe(screen);
    expect(screen.visit).toBe(refetched);
    expect(active.activeVisit).toBe(refetched);
    expect(refetched.consumables).toHaveLength(3);
  });
});
