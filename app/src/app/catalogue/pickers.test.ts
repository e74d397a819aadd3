/*
 * Draws the service, consumable and lab pickers against one visit record and checks what a tap
 * leaves on that record. A single setup function replaces the API, the modal controller, the
 * navigation and the stock with small fakes, while taps run through the real pages. Replies are
 * handed out in the order given, and requests, opened pop-ups and back steps are recorded for the
 * assertions. The active visit must be set before a picker is rendered, because the page looks it
 * up once, during construction.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MODALS } from '../core/modals.token';
import { ApiCall } from '../core/api-call.service';
import { NavigationHistory } from '../core/navigation-history.service';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import type { CatalogueService, LabInvestigation, LabPriceEntry } from '../records/catalogue';
import { CatalogueScreenDriver } from './catalogue-screen-driver';
import { ConsumablesController } from './consumables-picker.page';
import { ConsumablesFactory } from './consumables.service';
import { LabinvestigationController } from './lab-investigation-picker.page';
import { ServicesController } from './services-picker.page';
import { ServicesFactory } from './services.service';
import { VisitsFactory } from '../my-visits/visits.service';
import type { InventoryItem, Workplan } from '../records/workplan';

const BLR = 'city-blr';
const HHC = 'inst-hhc';

/**
 * A function, so each setup gets a fresh record that the pickers may change. The branch is a
 * record with a city, which lab prices need. The 200 of the existing line is part of the totals
 * expected below, and the patient type 'nonmember' selects the 600 price of the wound service.
 */
function visit(): Workplan {
  return {
    _id: 'w1',
    branch_id: { _id: 'branch-1', city_id: { _id: BLR } },
    institution_id: { _id: HHC, name: 'Homecare Health' },
    patient_id: { _id: 'p', type: 'nonmember' },
    services: [{ _id: 'vitals', name: 'Vital Signs Monitoring', amount: 200 }],
  };
}

/**
 * Member and nonmember prices differ, so the amount shown tells which patient type was used.
 */
const wound = (): CatalogueService => ({
  _id: 'svc-wound',
  name: 'Wound Dressing',
  consumables: [{ consumable_id: { _id: 'gauze', name: 'Gauze' }, quantity: 2, usage: 'pervisit' }],
  price: [{ category_id: { _id: 'cat', name: 'Wound Care', parent_id: { _id: 'dep', name: 'Nursing Procedures' } }, dates: [{ member: 450, nonmember: 600 }] }],
});

/**
 * By default the provider lies in the visit's city and institution, so an entry is offered unless
 * its amount is 0 or its provider is overridden.
 */
const labEntry = (provider: string, amount: number, category: unknown = { _id: 'blood', parent_id: { _id: 'labdep', name: 'Lab Investigations' } }): LabPriceEntry =>
  ({ amount, labprovider_id: { _id: provider, name: `Lab ${provider}`, city_id: BLR, institution_id: HHC }, category_id: category }) as LabPriceEntry;

function setUp(options: { replies?: unknown[]; chosen?: (entries: LabPriceEntry[]) => LabPriceEntry | undefined; user?: User; inventory?: InventoryItem[]; open?: boolean } = {}) {
  const requests: string[] = [];
  const shown: string[] = [];
  const log = new UserFacingLog();
  // Copied because the fake API shifts replies off this array. Once it is empty, a further request
  // is answered with undefined.
  const replies = [...(options.replies ?? [])];
  const record = visit();
  // The user's branch and institution differ from the visit's, so the expected paths prove that
  // the visit's ids are the ones sent.
  const user: User = options.user ?? { _id: 'staff', branches: [{ _id: 'user-branch' }], institution_id: { _id: 'user-inst' } };
  let backs = 0;
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(log),
      { provide: USER, useValue: user },
      { provide: ApiCall, useValue: { httpGET: async (path: string) => (requests.push(path), replies.shift()) } },
      { provide: VisitsFactory, useValue: { getVisitByID: (id: string) => (id === record._id ? record : undefined) } },
      { provide: ConsumablesFactory, useValue: { getConsumables: () => options.inventory ?? [] } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ myVisitID: 'w1' }) } } },
      { provide: NavigationHistory, useValue: { hasBackView: () => true, goBack: () => (backs++, true) } },
      {
        provide: MODALS,
        useValue: {
          // Draws no pop-up: it notes the title and the provider ids offered, lets the test's
          // callback pick an entry, and settles at once. The role has to be 'choose' for a pick,
          // as chooseLabPrice ignores the data under any other role.
          create: async (popup: { componentProps: { title: string; entries: LabPriceEntry[] } }) => {
            const { title, entries } = popup.componentProps;
            shown.push(`${title}: ${entries.map((entry) => entry.labprovider_id?._id).join(', ')}`);
            const entry = options.chosen?.(entries);
            return { present: async () => undefined, onDidDismiss: async () => (entry ? { data: entry, role: 'choose' } : { role: 'close' }) };
          },
        },
      },
    ],
  });
  // Stored as well as provided as USER, because the lab picker reads its user from storage.
  TestBed.inject(StorageService).set('qmappuser', JSON.stringify(user));
  // The pickers need both services to hold the very same object, since pickerVisit compares by
  // identity. The first gets it by id through the faked visit lookup, the second directly. With
  // open set to false neither is set, and a picker finds no visit.
  if (options.open !== false) {
    TestBed.inject(ActiveVisitFactory).setActiveVisit('w1');
    TestBed.inject(ServicesFactory).activeVisit = record;
  }
  /** Draws a picker, for the test to work its search bar and tap its rows. */
  const render = (screen: Type<unknown>) => {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    return new CatalogueScreenDriver(fixture.nativeElement as HTMLElement, () => fixture.detectChanges());
  };
  // The count is handed out as a function; a plain property would keep the 0 it had at setup.
  return { render, record, requests, shown, log, backs: () => backs };
}

/** The price buttons of the services found, each showing its price and its department. */
const PRICES = 'li.entry button.price';

describe('the service picker', () => {
  it('asks nothing and empties the list for an empty field', async () => {
    const { render, requests } = setUp({ replies: [{ response: [wound()] }] });
    const picker = render(ServicesController);
    picker.type('wound');
    await picker.search();
    expect(picker.texts('li.entry h2')).toEqual(['Wound Dressing']);
    picker.type('');
    await picker.search();
    expect(picker.texts('li.entry')).toEqual([]);
    // Two searches but one request: the one with the empty field never reached the API.
    expect(requests).toHaveLength(1);
  });

  it('searches the visit’s branch and prices the buttons for the patient’s type; a search that finds nothing keeps the list', async () => {
    const { render, requests } = setUp({ replies: [{ response: [wound()] }, { response: [] }] });
    const picker = render(ServicesController);
    picker.type('wound');
    await picker.search();
    picker.type('nothing like it');
    await picker.search();
    expect(requests).toEqual([
      '/servicesforworkplan?branch_id=branch-1&type=service&field=name&q=wound&page=1&limit=30',
      '/servicesforworkplan?branch_id=branch-1&type=service&field=name&q=nothing%20like%20it&page=1&limit=30',
    ]);
    // The empty second reply left the first result in place, and the price is the 600 for
    // nonmembers, not the 450 for members.
    expect(picker.texts('li.entry')).toEqual(['Wound Dressing Rs.600 Nursing Procedures']);
  });

  it('adds the service at the button’s price once, leaves the catalogue entry alone and goes back', async () => {
    const found = wound();
    const { render, record, backs } = setUp({ replies: [{ response: [found] }] });
    const picker = render(ServicesController);
    picker.type('wound');
    await picker.search();
    await picker.tap(PRICES, 'Rs.600 Nursing Procedures');
    // The second tap must change nothing; another service line or a second back step would show
    // that it did.
    await picker.tap(PRICES, 'Rs.600 Nursing Procedures');
    expect(record.services?.map((line) => [line.name, line.amount, line.department_id?.name])).toEqual([
      ['Vital Signs Monitoring', 200, undefined],
      ['Wound Dressing', 600, 'Nursing Procedures'],
    ]);
    // The service names one consumable with quantity 2, which ends up as two entries on the visit.
    expect(record.consumables).toHaveLength(2);
    // The 600 of the new line joins the 200 already there.
    expect(record).toMatchObject({ amount: 800, totalamount: 800 });
    // The amount belongs on the visit's line only; on the catalogue entry it would leak into later
    // picks.
    expect(found).not.toHaveProperty('amount');
    expect(backs()).toBe(1);
  });

  it('has no visit to add to when the active visit was not opened on this phone', () => {
    const { render } = setUp({ open: false });
    const picker = render(ServicesController);
    expect(picker.text()).toContain('This visit is not among the open visits on this phone.');
    // Without a visit the search bar is missing too, so nothing can be looked up or picked.
    expect(picker.hasSearch()).toBe(false);
  });
});

describe('the consumable picker', () => {
  it('narrows the stock as the user types and adds a copy of the item, going back', async () => {
    const stock: InventoryItem[] = [
      { _id: 'gloves', name: 'Disposable gloves (pair)', qty: 40, price: 15 },
      { _id: 'tape', name: 'Micropore tape 1 inch', qty: 6, price: 85 },
    ];
    const { render, record, backs } = setUp({ inventory: stock });
    const picker = render(ConsumablesController);
    const names = () => picker.texts('li.entry button.pick span:first-child');
    expect(names()).toEqual(['Disposable gloves (pair)', 'Micropore tape 1 inch']);
    picker.type('TAPE');
    expect(names()).toEqual(['Micropore tape 1 inch']);
    // A row's text is the name followed by the quantity in stock, hence the 6 at the end.
    await picker.tap('li.entry button.pick', 'Micropore tape 1 inch 6');
    expect(record.consumables).toEqual([{ _id: 'tape', name: 'Micropore tape 1 inch', qty: 6, price: 85, isDisableDelete: true }]);
    expect(stock[1]).not.toHaveProperty('isDisableDelete');
    // The stock quantity of 6 does not multiply the price: one tape at 85 is added to the service
    // line of 200, which gives 285.
    expect(record).toMatchObject({ totalamount: 285, totalconsumableamount: 85 });
    expect(backs()).toBe(1);
  });
});

describe('the lab investigation picker', () => {
  const CBC = 'Complete Blood Count (CBC)';
  // Two of the four prices can be offered: 'free' has the amount 0, and 'chennai' lies in another
  // city.
  const cbc = (): LabInvestigation => ({
    _id: 'cbc',
    name: CBC,
    type: 'lab',
    price: [labEntry('anand', 350), labEntry('medall', 320), labEntry('free', 0), { ...labEntry('chennai', 300), labprovider_id: { _id: 'chennai', city_id: 'city-chn', institution_id: HHC } }],
  });

  /** The picker drawn, 'blood' typed and searched; `found` is the investigation of the first reply unless the replies are given. */
  async function searched(options: Parameters<typeof setUp>[0] = {}) {
    const found = cbc();
    // The options are spread last, so replies given by a test replace the default pair. The entry
    // 'vitd' has no prices and is there to be left out of the list.
    const context = setUp({ replies: [{ response: [found, { _id: 'vitd', name: 'Vitamin D', price: [] }] }], ...options });
    const picker = context.render(LabinvestigationController);
    picker.type('blood');
    await picker.search();
    const listed = () => picker.texts('li.entry button.pick');
    /** Taps an investigation of the list, which opens its prices. */
    const choose = (name: string) => picker.tap('li.entry button.pick', name);
    return { ...context, picker, found, listed, choose };
  }

  it('searches with the visit’s branch and institution and lists only investigations with prices', async () => {
    const { listed, requests } = await searched();
    expect(requests).toEqual(['/services?field=name&q=blood&page=1&limit=30&institution_id=inst-hhc&branch_id=branch-1&type=lab&billing_app=true']);
    expect(listed()).toEqual([CBC]);
  });

  it('replaces the list also with an empty reply', async () => {
    const { picker, listed } = await searched({ replies: [{ response: [cbc()] }, { response: [] }] });
    // Searches again with the same text and gets the second, empty reply. Unlike the service
    // picker, this one does not keep the earlier list.
    await picker.search();
    expect(listed()).toEqual([]);
  });

  it('offers the prices of the visit’s city and institution; the first choice sets the provider and adds a copy', async () => {
    const { choose, found, record, shown, backs } = await searched({ chosen: (entries) => entries[0] });
    await choose(CBC);
    // A second pick is possible here, because the lab picker frees its guard once the pop-up has
    // been dealt with. The same price from the same provider passes the one-provider rule, so
    // there are two lines of 350: 700 for the lab and 900 with the existing 200.
    await choose(CBC);
    expect(shown).toEqual([`${CBC}: anand, medall`, `${CBC}: anand, medall`]);
    expect(record.labprovider_id).toEqual({ _id: 'anand' });
    const labLines = record.services?.filter((line) => line.labprovider_id) ?? [];
    expect(labLines.map((line) => [line.name, line.amount, line.department_id?.name])).toEqual([
      [CBC, 350, 'Lab Investigations'],
      [CBC, 350, 'Lab Investigations'],
    ]);
    // Each pick must add its own copy; with a shared object, a change to one line would change the
    // other.
    expect(labLines[0]).not.toBe(labLines[1]);
    expect(found).not.toHaveProperty('priceTempObj');
    expect(record).toMatchObject({ totallabcollectionamount: 700, totalamount: 900 });
    expect(backs()).toBe(2);
  });

  it('refuses a second provider with the system alert, adds nothing and goes back', async () => {
    const { choose, record, log, backs } = await searched({ chosen: (entries) => entries[1] });
    // Set before the tap, so the visit already has a provider when the second offered entry,
    // 'medall', is chosen.
    record.labprovider_id = { _id: 'anand', name: 'Lab anand' };
    await choose(CBC);
    expect(log.entries).toContain('system: All Lab services should be from the same lab provider');
    expect(record.services).toHaveLength(1);
    expect(backs()).toBe(1);
  });

  it('says "Category not found" for a price without a category, after making its provider the visit’s', async () => {
    const noCategory = { ...cbc(), price: [labEntry('medall', 180, null)] };
    const { choose, record, log, backs } = await searched({ replies: [{ response: [noCategory] }], chosen: (entries) => entries[0] });
    await choose(CBC);
    expect(log.entries).toContain('system: Category not found');
    // The provider stays on the visit although no line was added, so later lab picks are held to
    // 'medall'.
    expect(record.labprovider_id).toEqual({ _id: 'medall' });
    expect(record.services).toHaveLength(1);
    expect(backs()).toBe(1);
  });

  it('stays on the list when the price pop-up is closed without a choice', async () => {
    const { choose, listed, record, backs } = await searched({ chosen: () => undefined });
    await choose(CBC);
    // Closing the pop-up ends the handling before the provider rule is applied, so the visit is
    // unchanged and the page does not go back.
    expect(record.labprovider_id).toBeUndefined();
    expect(backs()).toBe(0);
    expect(listed()).toEqual([CBC]);
  });

  it('offers no price, and does not fail, for a visit whose branch is a bare id', async () => {
    const { choose, record, shown } = await searched();
    // Changed after the search, so only the price step sees it. A bare id carries no city to
    // compare with, and the pop-up therefore opens with a title and no entries.
    record.branch_id = 'branch-1';
    await choose(CBC);
    expect(shown).toEqual([`${CBC}: `]);
  });
});
