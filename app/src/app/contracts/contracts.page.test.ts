/*
 * Renders `ContractsController` with a scripted `ContractsFactory` and a recording
 * `DocumentReprint`, then compares the screen's DOM, the popups in the log and the arguments the
 * two fakes received. A test lists its answers in `setUp`, runs `search` once or more, and reads
 * the rows afterwards. The searching block covers the request, the list and the cases that keep an
 * earlier list; the printing block covers which id is handed on.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiFailure } from '../core/api-failure';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { DocumentReprint } from '../printing/document-reprint.service';
import type { Contract, ContractsReply } from './contract-search';
import { ContractsController } from './contracts.page';
import { ContractsFactory } from './contracts.service';

const party = { _id: 'pat-shobha', demography: { name: 'Shobha Karanth', mobilenumber: '9880011032' } };
/**
 * `createdAt` is made from local date parts and shown in local time again, so the rows read
 * 14/03/2026 in whatever zone the tests run.
 */
const twoReceipts: Contract = {
  _id: 'c-3',
  patient_id: party,
  client_id: party,
  contractNumber: 'CNT/BLR/2025/0042',
  createdAt: new Date(2026, 2, 14, 9, 15).toISOString(),
  receipts: [
    { transaction_id: { _id: 'r-144', receiptnumber: 'RCT/2026/000144', amount: 12000 } },
    { transaction_id: { _id: 'r-145', receiptnumber: 'RCT/2026/000145', amount: 9500.5 } },
  ],
};
/**
 * Has a `patient_id` but no `client_id`, so the name and mobile expected in its row can come from
 * the patient alone.
 */
const noReceipts: Contract = { _id: 'c-1', patient_id: { demography: { name: 'Nandini Hebbar', mobilenumber: '9880011030' } }, contractNumber: 'CNT/1', createdAt: twoReceipts.createdAt, receipts: [] };

/**
 * `answers` are used up in order, one per search; an `ApiFailure` among them makes that search
 * fail.
 */
function setUp(answers: (ContractsReply | ApiFailure)[] = []) {
  const log = new UserFacingLog();
  const searches: unknown[][] = [];
  const printed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      {
        provide: ContractsFactory,
        useValue: {
          apiGetContractList: async (...args: unknown[]) => {
            // Recorded before the answer is chosen, so a search that fails is counted too.
            searches.push(args);
            // `shift` takes the next answer out of the list; once none is left, a search finds an
            // empty list.
            const answer = answers.shift() ?? { response: [] };
            // Thrown inside an async function, it becomes a rejected promise, as from a failed
            // request.
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
        },
      },
      { provide: DocumentReprint, useValue: { print: async (id: unknown) => void printed.push(id) } },
    ],
  });
  const fixture = TestBed.createComponent(ContractsController);
  // The first render; without it the element would hold no content to query.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // Sets the text on the component and calls `searchContract` directly, without going through the
  // form. The second `detectChanges` has to come after the await, or the rows would still show the
  // state before the answer.
  const search = async (text: string) => {
    screen.searchText = text;
    await screen.searchContract();
    fixture.detectChanges();
  };
  /** Each contract as its name and mobile, then its receipt lines or the text in their place. */
  const rows = () =>
    Array.from(element.querySelectorAll('ion-item.contract')).map((row) => [
      `${row.querySelector('h2')?.textContent?.trim()} | ${row.querySelector('ion-note')?.textContent?.trim()}`,
      ...Array.from(row.querySelectorAll('.receipt p, .none')).map((line) => line.textContent?.trim()),
    ]);
  // Queries the DOM again on each call, so call it after a search has rendered, not before.
  const printButtons = () => Array.from(element.querySelectorAll<HTMLElement>('.receipt ion-button'));
  return { screen, element, log, searches, printed, search, rows, printButtons };
}

describe('Contract: searching', () => {
  it('before a search: the search field with its placeholder, the full-width Search button and "Please search contract !!!"', () => {
    const { element, screen } = setUp();
    expect(element.querySelector('ion-title')?.textContent).toBe('Contract');
    expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search by patient name, mobile, membershipnumber, contract number');
    const button = element.querySelector('ion-button[type=submit]');
    expect([button?.textContent?.trim(), button?.getAttribute('expand')]).toEqual(['Search', 'block']);
    expect(element.querySelector('.empty')?.textContent).toBe('Please search contract !!!');
    // The paging is already set before the first search, and the list is an empty array, not null.
    expect([screen.contracts, screen.paging]).toEqual([[], { page: 1, limit: 20 }]);
  });

  it('sends the text with page 1 of 20, the fields, the populates, newest first and the receipts', async () => {
    const { search, searches } = setUp([{ response: [twoReceipts] }]);
    await search('9880011032');
    // The outer array has one entry, so this proves a single call as well as its six arguments in
    // order. They equal the values of `CONTRACT_SEARCH`.
    expect(searches).toEqual([
      [
        '9880011032',
        { page: 1, limit: 20 },
        '_id client_id patient_id contractNumber status createdAt',
        '[{"path":"client_id","select":"_id demography.name demography.mobilenumber"},{"path":"patient_id","select":"_id demography.name demography.mobilenumber"}]',
        'desc',
        true,
      ],
    ]);
  });

  it('lists each contract: the name, the mobile at the right, one line per receipt with its own Print button', async () => {
    const { search, rows, printButtons, element } = setUp([{ response: [twoReceipts, noReceipts] }]);
    await search('a');
    expect(rows()).toEqual([
      ['Shobha Karanth | 9880011032', 'CNT/BLR/2025/0042, 14/03/2026, RCT/2026/000144 ( Rs. 12000 )', 'CNT/BLR/2025/0042, 14/03/2026, RCT/2026/000145 ( Rs. 9500.5 )'],
      ['Nandini Hebbar | 9880011030', 'Receipt not found !!!'],
    ]);
    // The visible text is the same on both buttons; the `aria-label` adds the receipt number,
    // which tells them apart for a screen reader.
    expect(printButtons().map((button) => [button.textContent?.trim(), button.getAttribute('aria-label')])).toEqual([
      ['Print', 'Print RCT/2026/000144'],
      ['Print', 'Print RCT/2026/000145'],
    ]);
    // The hint to search has to go once contracts are listed.
    expect(element.querySelector('.empty')).toBeNull();
  });

  // The first search fills the list, so that the blank one has something to lose. Three spaces
  // count as empty just as no text does.
  it.each([[''], ['   ']])('an empty field (%j): "Please enter search text", nothing sent, the list kept', async (text) => {
    const { search, searches, log, rows } = setUp([{ response: [twoReceipts] }]);
    await search('Shobha');
    await search(text);
    // The log holds this one popup, which also shows that the successful search before it said
    // nothing.
    expect(log.entries).toEqual(['popup: Alert! | Please enter search text']);
    // Still one search: the blank text was stopped before it reached the factory.
    expect(searches).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });

  // Each row gives the second search's answer and the popups expected after it. The failure
  // expects none: telling the user is the API client's task, and the fake factory stands in front
  // of that client, so a popup here would have come from the screen itself.
  it.each<[string, ContractsReply | ApiFailure, string[]]>([
    ['an empty list: "Contract not found"', { response: [] }, ['popup: Alert! | Contract not found']],
    ['an answer without a list: "Contract not found"', { message: 'ok' }, ['popup: Alert! | Contract not found']],
    ['a failed search: only the API client speaks', new ApiFailure(500), []],
  ])('after a search that found contracts, %s, and the earlier list stays', async (_case, answer, said) => {
    const { search, log, rows, screen } = setUp([{ response: [twoReceipts] }, answer]);
    await search('Shobha');
    await search('Nobody');
    expect(log.entries).toEqual(said);
    expect(rows()[0]?.[0]).toBe('Shobha Karanth | 9880011032');
    // The text is not rolled back with the list: the field shows the new search while the rows
    // still belong to the earlier one.
    expect(screen.searchText).toBe('Nobody');
  });

  it('a new search replaces the list', async () => {
    // The two answers share no contract, so a list that was added to instead of replaced would
    // show two rows.
    const { search, rows } = setUp([{ response: [twoReceipts] }, { response: [noReceipts] }]);
    await search('Shobha');
    await search('Nandini');
    expect(rows()).toEqual([['Nandini Hebbar | 9880011030', 'Receipt not found !!!']]);
  });
});

describe('Contract: printing a receipt', () => {
  it('the second Print prints the second receipt by its transaction id, and that one only', async () => {
    const { search, printButtons, printed } = setUp([{ response: [twoReceipts] }]);
    await search('Shobha');
    // Index 1 is the second receipt of the same contract, so printing by contract or by first
    // receipt would give a different id.
    printButtons()[1]?.click();
    // `click` does not wait for an async handler; this gives pending promise steps a turn before
    // the check.
    await Promise.resolve();
    expect(printed).toEqual(['r-145']);
  });

  it('a receipt without its record asks for nothing known', async () => {
    const { screen, printed } = setUp();
    // Calls the method directly with no id, as for a receipt that has no `transaction_id`. The
    // undefined is passed on to `print`, so dealing with it is left to `DocumentReprint`.
    await screen.printReceipt(undefined);
    expect(printed).toEqual([undefined]);
  });
});
