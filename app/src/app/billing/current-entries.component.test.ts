/*
 * Renders CurrentEntries inside a small host component and checks what it draws and emits. The
 * host supplies the kind and the entries and collects printed entries in an array, so inputs and
 * output pass through real template bindings. The default is two receipts; a test that needs
 * something else changes the host through the callback of `render`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CurrentBill, CurrentReceipt } from '../records/bills-response';
import { CurrentEntries, type CurrentEntryKind } from './current-entries.component';

@Component({
  imports: [CurrentEntries],
  template: `<app-current-entries [kind]="kind" [entries]="entries" (print)="printed.push($event)" />`,
})
class Host {
  kind: CurrentEntryKind = 'receipt';
  /**
   * Typed unknown so that a test can also bind values that are not lists, as the component's input
   * accepts.
   */
  entries: unknown = [
    { _id: 'r1', receiptnumber: 'RCT/158', amount: 400, datetime: new Date(2025, 2, 19, 11, 10).toISOString() },
    { _id: 'r2', receiptnumber: 'RCT/161', amount: 300, datetime: new Date(2025, 2, 19, 18, 0).toISOString() },
  ];
  printed: (CurrentBill | CurrentReceipt)[] = [];
}

/**
 * `change` has to run before the first `detectChanges`, so that the component's first rendering
 * already has the changed inputs.
 */
function render(change?: (host: Host) => void) {
  const fixture = TestBed.createComponent(Host);
  change?.(fixture.componentInstance);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { host: fixture.componentInstance, element, text };
}

describe('the current bills and receipts of a bill screen', () => {
  it('two current receipts show one under the other, each with its number, amount and date', () => {
    const { element, text } = render();
    expect(text(element.querySelector('h2'))).toBe('Current Receipts');
    // Each entry is flattened to the texts of its heading and its label and value pairs, in
    // document order.
    const entries = Array.from(element.querySelectorAll('.current')).map((entry) => Array.from(entry.querySelectorAll('.current-head > span, .row > span')).map(text));
    expect(entries).toEqual([
      ['Receipt no: RCT/158', 'Amount', '400', 'Date', '19-03-2025 @ 11:10 AM'],
      ['Receipt no: RCT/161', 'Amount', '300', 'Date', '19-03-2025 @ 06:00 PM'],
    ]);
  });

  it('each receipt prints on its own', () => {
    const { element, host } = render();
    // Index 1 is the second receipt; getting only r2 back shows that a button emits its own entry
    // and not the whole list.
    element.querySelectorAll<HTMLElement>('.current')[1].querySelector<HTMLElement>('ion-button')!.click();
    expect(host.printed.map((entry) => entry._id)).toEqual(['r2']);
  });

  it('current bills are headed by their bill numbers', () => {
    const { element, text } = render((host) => {
      host.kind = 'bill';
      host.entries = [{ _id: 'c1', billnumber: 'BIL/111', amount: 910, datetime: new Date(2025, 2, 19, 11, 0).toISOString() }];
    });
    expect(text(element.querySelector('h2'))).toBe('Current Bills');
    expect(text(element.querySelector('.current-head > span'))).toBe('Bill no: BIL/111');
  });

  // Both undefined and a lone record are turned into an empty list by the input's transform, so
  // they end like the empty one.
  it.each([['an empty list', []], ['no list', undefined], ['something else', { _id: 'r1' }]])('%s draws nothing', (_case, entries) => {
    const { element } = render((host) => (host.entries = entries));
    expect(element.querySelector('section')).toBeNull();
  });
});
