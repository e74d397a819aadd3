/*
 * Renders the amount field inside a small host screen and types into it like a user. Each input
 * event writes the text into the host's bill, then `changed` runs the bill rule, and the field is
 * compared with what the record holds afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addBillAmount } from './amount-clamps';
import { AmountField } from './amount-field.component';
import type { OutstandingBill } from '../records/bills-response';

@Component({
  imports: [AmountField],
  template: `<app-amount-field placeholder="Amount Received" [holder]="bill" field="receiptamount" [readonly]="!!bill.isModifying" (changed)="changed()" />`,
})
class Host {
  /**
   * With 300 outstanding, anything typed above 300 triggers the cut in `changed`.
   */
  bill: OutstandingBill = { _id: 'b1', amountoutstanding: 300 };
  alerts = 0;
  changed(): void {
    if (addBillAmount(this.bill)) this.alerts++;
  }
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  // Setting `value` alone raises no event; the dispatched `input` is what makes the component take
  // the text over.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, input, type };
}

describe('an amount field', () => {
  // Storing a number here would swallow the point while the user is still typing the decimals.
  it('keeps the typed text in the record as typed', () => {
    const { host, input, type } = render();
    type('120.');
    expect(host.bill.receiptamount).toBe('120.');
    expect(input.value).toBe('120.');
    expect(input.placeholder).toBe('Amount Received');
  });

  // On the second round the bound value is '300' before and after, so the binding sees no change
  // and would leave '5000' standing; the component has to write the input itself.
  it('shows the amount a rule brought it down to, also the second time in a row', () => {
    const { host, input, type } = render();
    type('500');
    expect(input.value).toBe('300');
    type('5000');
    expect(input.value).toBe('300');
    expect(host.bill.receiptamount).toBe(300);
    expect(host.alerts).toBe(2);
  });

  it('outlines a text that is no amount, and takes it back when it is mended', () => {
    const { input, type } = render();
    type('12abc');
    expect(input.classList).toContain('wrong');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    type('12');
    expect(input.classList).not.toContain('wrong');
  });

  it('shows what the screen sets, and locks the field while told to', () => {
    const { fixture, host, input } = render();
    host.bill.isModifying = true;
    host.bill.receiptamount = 300;
    fixture.detectChanges();
    expect(input.value).toBe('300');
    expect(input.readOnly).toBe(true);
  });
});
