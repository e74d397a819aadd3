/*
 * Checks which document a bill or receipt print leads to, running BillPrinting over the real
 * DocumentReprint while the print query, the printer and the modal views are replaced. setUp fixes
 * the query's answer and the user, then hands back the service with two logs: the ids asked for
 * and the documents previewed. A test calls the service and reads the logs, so an id in the first
 * with nothing in the second means the query ran and no preview followed.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../core/api-failure';
import { USER } from '../core/user';
import { type User } from '../records/user';
import type { PrintData, PrintDocument } from '../printing/print-document';
import { MODALS } from '../core/modals.token';
import { PrinttransactionFactory } from '../printing/print-transaction.service';
import { PrintersFactory } from '../printing/printers.service';
import { BillPrinting } from './bill-printing.service';

/**
 * An ApiFailure is thrown inside the async fake and so arrives as a rejected promise; anything
 * else is returned as it is. The default user has no branches, hence no payee.
 */
function setUp(answer: PrintData | ApiFailure, user: User = {}) {
  const asked: string[] = [];
  const printed: PrintDocument[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: USER, useValue: user },
      // Only the preview's "Print" reaches the printer.
      { provide: PrintersFactory, useValue: {} },
      {
        provide: PrinttransactionFactory,
        useValue: {
          getPrintData: async (id: string) => {
            asked.push(id);
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
        },
      },
      // The preview pop-up is opened with the document it shows and prints.
      {
        provide: MODALS,
        useValue: {
          create: async (options: { componentProps: { document: PrintDocument } }) => {
            // Noted when the pop-up is created, so a document in this list was previewed, not sent
            // to a printer.
            printed.push(options.componentProps.document);
            return { present: async () => undefined, onWillDismiss: async () => ({}) };
          },
        },
      },
    ],
  });
  return { printing: TestBed.inject(BillPrinting), asked, printed };
}

const invoice: PrintDocument = { printtype: 'Invoice', billnumber: 'B-200' };
const withPayee: User = { branches: [{ _id: 'br-1', bankdetails: { issuecheckfor: 'Quillmere Home Health' } }] };

describe('printing from a bill screen', () => {
  it('a bill previews its document with the first branch’s payee for cheques', async () => {
    const { printing, asked, printed } = setUp({ data: invoice }, withPayee);
    await printing.printBill({ _id: 'c1' });
    expect(asked).toEqual(['c1']);
    expect(printed).toEqual([{ ...invoice, issuecheckfor: 'Quillmere Home Health' }]);
  });

  it('a receipt previews its document unchanged', async () => {
    const receipt: PrintDocument = { printtype: 'Receipt', receiptnumber: 'R-7' };
    const { printing, asked, printed } = setUp({ data: receipt }, withPayee);
    await printing.printReceipt({ _id: 'r-1' });
    expect(asked).toEqual(['r-1']);
    expect(printed).toEqual([receipt]);
    // toEqual would accept a copy; toBe requires the very object the query answered, as the payee
    // step has no part in a receipt.
    expect(printed[0]).toBe(receipt);
  });

  it.each<[string, PrintData | ApiFailure]>([
    ['an answer without data', { message: 'not found' }],
    ['an answer whose data is no document', { data: 'Invoice' as unknown as PrintDocument }],
    ['a failed query', new ApiFailure(404)],
  ])('%s previews nothing and says nothing', async (_case, answer) => {
    // The awaits are checks too: a failure passed on by either print would reject here and fail
    // the test.
    const { printing, printed } = setUp(answer);
    await printing.printBill({ _id: 'c1' });
    await printing.printReceipt({ _id: 'r-1' });
    expect(printed).toEqual([]);
  });

  it('a receipt without an id is not asked for', async () => {
    const { printing, asked } = setUp({ data: invoice });
    await printing.printReceipt({});
    // An empty id counts as missing, like the absent one above: no query is made, although the
    // fake has a document ready.
    expect(await printing.receiptDocument({ _id: '' })).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('gives a receipt\'s document to a screen that previews it itself', async () => {
    const receipt: PrintDocument = { printtype: 'Receipt', receiptnumber: 'R-7' };
    const { printing, printed } = setUp({ data: receipt });
    expect(await printing.receiptDocument({ _id: 'r-1' })).toBe(receipt);
    expect(printed).toEqual([]);
  });
});
