/*
 * Renders PrintPreview with a fake printers factory and a fake modal controller, both writing to
 * one list of calls, so the order of printing, closing and opening can be checked. The strip
 * handed to render decides whether a printer kind counts as chosen at the start.
 */
import { TestBed } from '@angular/core/testing';
import { MODALS } from '../core/modals.token';
import type { PaperStrip } from './paper-roll';
import type { PrintDocument } from './print-document';
import { PrintPreview } from './print-preview.component';
import { PrintersFactory } from './printers.service';

const strip: PaperStrip = { printedAt: '', lines: [{ text: 'Bill : B-1', align: 'left', bold: false, parts: [{ text: 'Bill : B-1', bold: false }] }] };

async function render(chosen: PaperStrip | null) {
  const calls: string[] = [];
  // The fake factory reads this variable at every call, so a later assignment changes what the
  // next preview returns.
  let preview = chosen;
  TestBed.configureTestingModule({
    providers: [
      { provide: PrintersFactory, useValue: { previewDocument: () => preview, printDocument: (document: PrintDocument) => calls.push(`print ${document.billnumber}`) } },
      // The Printer screen opens, a printer is chosen there, and it closes.
      {
        provide: MODALS,
        useValue: {
          // Dismissal itself makes the choice: the strip is assigned first, then an empty result
          // is returned.
          create: async () => ({ present: async () => calls.push('Printer screen'), onWillDismiss: async () => ((preview = strip), {}) }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PrintPreview);
  fixture.componentRef.setInput('document', { printtype: 'Invoice', billnumber: 'B-1' });
  fixture.componentInstance.printed.subscribe(() => calls.push('printed'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (name: string) => Array.from(element.querySelectorAll<HTMLElement>('ion-button')).find((found) => found.textContent?.trim() === name);
  return { fixture, element, button, calls };
}

describe('the print preview', () => {
  it('draws the strip the chosen kind would print, with Print under it', async () => {
    const { element, button, calls } = await render(strip);
    expect(element.querySelector('[role="document"]')?.getAttribute('aria-label')).toBe('Print preview');
    expect(element.querySelector('.line')?.textContent).toBe('Bill : B-1');
    button('Print')!.click();
    // The document goes to the printer before the printed event, which a pop-up uses to close
    // itself.
    expect(calls).toEqual(['print B-1', 'printed']);
  });

  it('without a kind says "Please select printer" and opens the Printer screen; the choice made there is previewed', async () => {
    const { fixture, element, button, calls } = await render(null);
    expect(element.querySelector('[role="document"]')).toBeNull();
    expect(element.querySelector('.no-printer')?.textContent).toBe('Please select printer');
    button('Open the Printer screen')!.click();
    // The tap passes through several awaits before the component recomputes its strip, so the new
    // preview can be checked only once these have settled and the view is drawn again.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(calls).toEqual(['Printer screen']);
    expect(element.querySelector('.line')?.textContent).toBe('Bill : B-1');
  });
});
