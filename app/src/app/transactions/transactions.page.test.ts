/*
 * Runs the real TransactionsController and its template in TestBed, with storage, the transactions
 * query and the reprint service replaced by fakes. setUp feeds one prepared answer or ApiFailure
 * through the fake query, renders the screen once that has settled, and hands back arrays in which
 * the fakes noted each search and each print. The tests then compare these records with the
 * rendered rows. The fakes must be registered before the component is created, because its
 * constructor already starts the query.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiFailure } from '../core/api-failure';
import { StorageService } from '../core/storage.service';
import type { PrintDocument } from '../printing/print-document';
import type { User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import type { Transaction, TransactionSearch, TransactionsReply } from './transaction-list';
import { DocumentReprint } from '../printing/document-reprint.service';
import { TransactionsController } from './transactions.page';
import { TransactionsFactory } from './transactions.service';

/**
 * Has no mobile number, so its row shows the case where the parentheses are left out.
 */
const bill: Transaction = { _id: 'b-107', type: 'billtransaction', patient_id: { demography: { name: 'Keshav Murthy' } } };
const receipt: Transaction = { _id: 'r-146', type: 'receipttransaction', patient_id: { demography: { name: 'Pooja Bhandary', mobilenumber: '9880011034' } } };
/**
 * The payee in the first branch is what a bill reprint is expected to carry as issuecheckfor.
 */
const lead: User = { _id: 'staff-lead', branches: [{ _id: 'b1', bankdetails: { issuecheckfor: 'Homecare Health Services Pvt Ltd' } }] };

/**
 * Leaving out `stored` gives the lead user; pass null, not undefined, for a device without a
 * stored user, since undefined would bring the default back.
 */
async function setUp(answer: TransactionsReply | ApiFailure, stored: User | null = lead) {
  const log = new UserFacingLog();
  const searches: TransactionSearch[] = [];
  const printed: { id: unknown; document?: PrintDocument }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      { provide: StorageService, useValue: { get: (key: string) => (key === 'qmappuser' && stored ? JSON.stringify(stored) : null) } },
      {
        provide: TransactionsFactory,
        useValue: {
          gettransactions: async (search: TransactionSearch) => {
            // Noted as a copy, so the record keeps the values as they were at the call even if the
            // screen changes its search object later.
            searches.push({ ...search });
            // Thrown inside an async function, this becomes a rejected promise, which is what init
            // catches.
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
        },
      },
      {
        provide: DocumentReprint,
        useValue: {
          print: async (id: unknown, complete?: (document: PrintDocument) => PrintDocument) => {
            // Runs the screen's callback on a minimal document, so the record shows what the
            // callback added. Without a callback the entry holds the id alone, which tells a
            // receipt from a bill.
            printed.push({ id, ...(complete ? { document: complete({ printtype: 'Invoice' }) } : {}) });
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TransactionsController);
  // The answer has to reach `transactions` before detectChanges, or the template would be rendered
  // while the field is still null.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the page anew at each call and joins heading, paragraph and button text. A missing
  // paragraph becomes an empty cell, hence the two spaces in "Keshav Murthy |  | Bill".
  const rows = () =>
    Array.from(element.querySelectorAll('ion-item')).map((row) => [row.querySelector('h2')?.textContent?.trim(), row.querySelector('p')?.textContent?.trim() ?? '', row.querySelector('ion-button')?.textContent?.trim()].join(' | '));
  const buttons = () => Array.from(element.querySelectorAll<HTMLElement>('ion-item ion-button'));
  return { screen: fixture.componentInstance, element, log, searches, printed, rows, buttons };
}

describe('Transactions', () => {
  it("asks once, as it is built, for the stored user's transactions from today's local midnight to the same instant", async () => {
    const { searches, element } = await setUp({ response: [] });
    expect(element.querySelector('ion-title')?.textContent).toBe('Transactions');
    expect(searches).toHaveLength(1);
    const [search] = searches;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    expect(search?.user_id).toBe('staff-lead');
    expect((search?.fromdate as Date).getTime()).toBe(midnight.getTime());
    // Compares the dates by value: the day is asked for as one instant in both fields, not as a
    // range up to its end.
    expect(search?.todate).toEqual(search?.fromdate);
  });

  it('lists each transaction: the name, the mobile in parentheses when there is one, and Bill or Receipt with a printer icon', async () => {
    const { rows, buttons } = await setUp({ response: [bill, receipt] });
    expect(rows()).toEqual(['Keshav Murthy |  | Bill', 'Pooja Bhandary | (9880011034) | Receipt']);
    expect(buttons().map((button) => [button.getAttribute('aria-label'), button.querySelector('ion-icon')?.getAttribute('name')])).toEqual([
      ['Print Bill of Keshav Murthy', 'print-outline'],
      ['Print Receipt of Pooja Bhandary', 'print-outline'],
    ]);
  });

  it('an empty list: "You do not have any transactions !!!"', async () => {
    const { element } = await setUp({ response: [] });
    expect(element.querySelector('.empty')?.textContent).toBe('You do not have any transactions !!!');
  });

  it('a failed query: only the API client speaks, and the screen shows no list and no empty text', async () => {
    const { element, log } = await setUp(new ApiFailure(500));
    // The fake query reports nothing itself, so any entry here would be a message from the screen.
    expect(log.entries).toEqual([]);
    expect(element.querySelector('ion-list')).toBeNull();
    // After a failure `transactions` stays null, which the screen must keep apart from an empty
    // array, the only case for the empty text.
    expect(element.querySelector('.empty')).toBeNull();
  });

  it('without a stored user nothing is asked', async () => {
    const { searches } = await setUp({ response: [] }, null);
    expect(searches).toEqual([]);
  });

  it("Bill prints the bill by its id with the first branch's cheque payee; Receipt prints the receipt as it comes", async () => {
    const { buttons, printed } = await setUp({ response: [bill, receipt] });
    buttons()[0]?.click();
    buttons()[1]?.click();
    await Promise.resolve();
    // The printtype comes from the fake's document and issuecheckfor from the callback, which
    // reads the stored user when the button is clicked.
    expect(printed).toEqual([{ id: 'b-107', document: { printtype: 'Invoice', issuecheckfor: 'Homecare Health Services Pvt Ltd' } }, { id: 'r-146' }]);
  });
});
