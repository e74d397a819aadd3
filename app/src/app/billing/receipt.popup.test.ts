/*
 * Renders the receipt pop-up with fake printing and modal services, and runs showReceipt against a
 * fake modal controller. The rendered half reads the page and a log of service calls; the other
 * half inspects the options the modal was created with and the outcome reported for each closing
 * role. Those roles are the link between the two: the close button dismisses with one, the guard
 * lets it through or not, and the opener gets it back as an outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { BillPrinting } from './bill-printing.service';
import type { PrintDocument } from '../printing/print-document';
import { PrintersFactory } from '../printing/printers.service';
import type { Receipt } from '../records/bills-response';
import { COLLECTION_RECEIPT, VISIT_RECEIPT } from './receipt-lines';
import { leavePopup } from '../core/closable-popup';
import { ReceiptPopup, showReceipt } from './receipt.popup';

/**
 * There is no `totalreceiptamount` here; the 550 is the bill's 300 plus the package's 250.
 */
const receipt: Receipt = {
  _id: 'r-1',
  receiptnumber: 'R-7',
  amount: 550,
  bills: [
    { billnumber: 'B-101', amountoutstanding: 300, amountreceived: 300 },
    { billnumber: 'PKG', amountoutstanding: 600, amountreceived: 250, ispackagebill: true },
  ],
  billedpackages: [{ package_name: 'Physio 10', receiptamount: 250 }],
};

/**
 * The fakes append to one list of calls, so a test can check their order as well as their number.
 */
async function render() {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MODALS, useValue: { dismiss: async (_data: unknown, role: string) => (calls.push(`dismiss ${role}`), true) } },
      { provide: BillPrinting, useValue: { receiptDocument: async (asked: Receipt) => (calls.push(`document of ${asked._id}`), document) } },
      {
        provide: PrintersFactory,
        useValue: {
          // Answers the same line whatever document it is given, so the preview test shows that a
          // preview is drawn, not how it is laid out.
          previewDocument: () => ({ printedAt: '', lines: [{ text: 'Receipt : R-7', align: 'left', bold: false, parts: [{ text: 'Receipt : R-7', bold: false }] }] }),
          printDocument: (printed: PrintDocument) => calls.push(`print ${printed.receiptnumber}`),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ReceiptPopup);
  // Filled in before the first change detection, so that the template already has a receipt and a
  // layout when it is first drawn.
  Object.assign(fixture.componentInstance, { receipt, patientName: 'Lakshmi Narayan', layout: VISIT_RECEIPT });
  fixture.detectChanges();
  // The print document comes from a promise: the first pass starts the page, this wait lets the
  // promise settle, and the second pass draws what came of it.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { element, calls };
}

/**
 * Hides the browser's global of the same name throughout this module. The fake above reads it only
 * when called, by which time this line has run.
 */
const document: PrintDocument = { printtype: 'Receipt', receiptnumber: 'R-7' };

describe('the receipt pop-up', () => {
  it('shows the patient, the receipt number, its bills and packages, and the total', async () => {
    const { element } = await render();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Receipt Details');
    expect(element.querySelector('.patient')?.textContent).toBe('Lakshmi Narayan');
    expect(element.textContent).toContain('Receipt no');
    expect(element.textContent).toContain('R-7');
    // Takes the children of each row, so header and data cells are read alike.
    const cells = Array.from(element.querySelectorAll('tr')).map((row) => Array.from(row.children).map((cell) => cell.textContent));
    // The PKG line is missing because it is flagged as a package bill; its payment appears as the
    // package's row instead.
    expect(cells).toEqual([
      ['Bill no./Package', 'Received'],
      ['B-101(300)', '300'],
      ['Physio 10', '250'],
    ]);
    expect(Array.from(element.querySelectorAll('.total > *')).map((part) => part.textContent)).toEqual(['Total', '550']);
  });

  it('previews the receipt\'s print, prints it as often as asked, and its close button answers "close"', async () => {
    const { element, calls } = await render();
    expect(element.querySelector('app-print-preview [role="document"]')?.textContent).toContain('Receipt : R-7');
    const print = Array.from(element.querySelectorAll<HTMLElement>('app-print-preview ion-button')).find((button) => button.textContent?.includes('Print'))!;
    print.click();
    print.click();
    // The log then shows the document fetched once and printed twice, with the close role last.
    element.querySelector<HTMLElement>('app-popup-header ion-button')!.click();
    expect(calls).toEqual(['document of r-1', 'print R-7', 'print R-7', 'dismiss close']);
  });
});

describe('showReceipt', () => {
  // The shape in which Ionic calls `canDismiss`: the data and the role of the attempt, answered by
  // whether the modal may go.
  type Guard = (data: unknown, role?: string) => Promise<boolean>;

  async function open(layout = VISIT_RECEIPT, role = 'close') {
    const created: { backdropDismiss?: boolean; canDismiss: Guard }[] = [];
    const modals = {
      create: async (options: { backdropDismiss?: boolean; canDismiss: Guard }) => {
        created.push(options);
        // The modal reports its dismissal at once with the chosen role, so showReceipt runs to its
        // end without a user.
        return { present: async () => undefined, onWillDismiss: async () => ({ role }) };
      },
    } as unknown as ModalController;
    const how = await showReceipt(modals, receipt, 'Lakshmi Narayan', layout);
    return { how, options: created[0] };
  }

  it('on the visit bill only the close button (or the screen going away) hides it', async () => {
    const { how, options } = await open();
    expect(how).toBe('closed');
    expect(options.backdropDismiss).toBe(false);
    // The guard is asked directly, role by role. Ionic uses 'backdrop' for a tap outside and
    // 'gesture' for a swipe, and both have to be held back on this layout.
    expect(await options.canDismiss(undefined, 'close')).toBe(true);
    expect(await options.canDismiss(undefined, 'leave')).toBe(true);
    expect(await options.canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await options.canDismiss(undefined, 'gesture')).toBe(false);
  });

  it('on the collection bill the back button hides it too, and the opener can tell', async () => {
    // `backButtonCloses` of the collection layout shows in both options: the backdrop is enabled
    // and the guard accepts its role, which comes back as 'dismissed'.
    const { how, options } = await open(COLLECTION_RECEIPT, 'backdrop');
    expect(how).toBe('dismissed');
    expect(options.backdropDismiss).toBe(true);
    expect(await options.canDismiss(undefined, 'backdrop')).toBe(true);
  });

  // A screen going away reads as 'left' under both layouts, so the opener can tell it from a
  // receipt the user closed.
  it.each([
    ['visit', 'leave', 'left', VISIT_RECEIPT],
    ['collection', 'leave', 'left', COLLECTION_RECEIPT],
    ['collection', 'close', 'closed', COLLECTION_RECEIPT],
  ])('%s bill, hidden with the role "%s": the opener sees "%s"', async (_screen, role, how, layout) => {
    expect((await open(layout, role)).how).toBe(how);
  });

  it('leaving hides it with the role its guard lets through', () => {
    const roles: unknown[] = [];
    leavePopup({ dismiss: async (_data: unknown, role: string) => (roles.push(role), true) } as unknown as HTMLIonModalElement);
    // No pop-up is open for most of a screen's life, so leaving with undefined must do nothing;
    // the list of roles keeps its single entry.
    leavePopup(undefined);
    expect(roles).toEqual(['leave']);
  });
});
