/*
 * Runs DocumentReprint through Angular's injector with two replacements: a print-data query that
 * gives a preset answer, and a modal controller that records the document it was asked to show.
 * Each test sets up its answer, calls `print`, then reads which ids were queried and which
 * documents reached the preview.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../core/api-failure';
import type { PrintData, PrintDocument } from './print-document';
import { MODALS } from '../core/modals.token';
import { PrinttransactionFactory } from './print-transaction.service';
import { DocumentReprint } from './document-reprint.service';

function setUp(answer: PrintData | ApiFailure) {
  // An ApiFailure given as the answer becomes a rejected promise, as a failed query would; any
  // other answer resolves.
  const getPrintData = vi.fn(async (_id: string) => (answer instanceof ApiFailure ? Promise.reject(answer) : answer));
  const previewed: PrintDocument[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PrinttransactionFactory, useValue: { getPrintData } },
      // The preview pop-up is opened with the document it shows, and its "Print" prints that.
      {
        provide: MODALS,
        useValue: {
          // Recording happens on creation. The returned object has just the two methods given
          // here, and its dismissal resolves at once, so `print` does not wait for a user.
          create: async (options: { componentProps: { document: PrintDocument } }) => {
            previewed.push(options.componentProps.document);
            return { present: async () => undefined, onWillDismiss: async () => ({}) };
          },
        },
      },
    ],
  });
  const asked = () => getPrintData.mock.calls.map(([id]) => id);
  const printed = () => previewed;
  return { printing: TestBed.inject(DocumentReprint), asked, printed };
}

const receipt: PrintDocument = { printtype: 'Receipt', receiptnumber: 'RCT/2026/000145' };

describe('reprinting by transaction id', () => {
  it('previews the document of that id unchanged', async () => {
    const { printing, asked, printed } = setUp({ data: receipt });
    await printing.print('r-145');
    expect(asked()).toEqual(['r-145']);
    // Identity, not equality: without a `complete` argument the fetched object itself is shown.
    expect(printed()[0]).toBe(receipt);
  });

  it('hands the document through what completes it', async () => {
    const { printing, printed } = setUp({ data: { printtype: 'Invoice' } });
    await printing.print('b-1', (document) => ({ ...document, issuecheckfor: 'Payee' }));
    expect(printed()).toEqual([{ printtype: 'Invoice', issuecheckfor: 'Payee' }]);
  });

  it.each<[string, PrintData | ApiFailure]>([
    ['an answer without data', { message: 'none' }],
    ['data that is no document', { data: 'Receipt' as unknown as PrintDocument }],
    ['a failed query', new ApiFailure(404)],
  ])('%s previews nothing', async (_case, answer) => {
    const { printing, printed } = setUp(answer);
    // The rejection must not escape `print`; if it did, this await would throw and fail the case.
    await printing.print('r-1');
    expect(printed()).toEqual([]);
  });

  // The type check comes before the query, so even the number 42 is turned away rather than
  // converted to text.
  it.each([[undefined], [''], [42]])('an id of %j is not asked for', async (id) => {
    const { printing, asked } = setUp({ data: receipt });
    await printing.print(id);
    expect(asked()).toEqual([]);
  });
});
