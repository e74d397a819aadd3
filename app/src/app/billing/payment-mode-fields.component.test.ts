import { Component } from '@angular/core';
import { renderWithPopups } from './bill-fixtures';
import type { BillsResponse } from '../records/bills-response';
import { dayText } from './payment-date';
import { PaymentModeFields } from './payment-mode-fields.component';
import { type PaymentModeCode, changePaymentmode } from './payment-modes';

@Component({
  imports: [PaymentModeFields],
  template: `<app-payment-mode-fields [record]="bill" [(code)]="code" />`,
})
class Host {
  bill: BillsResponse = {};
  code: PaymentModeCode = 'cash';
  constructor() {
    changePaymentmode(this.bill, this.code);
  }
}

function render() {
  const { fixture, log, element } = renderWithPopups(Host);
  const choose = (label: string) => {
    Array.from(element.querySelectorAll<HTMLButtonElement>('.modes button'))
      .find((button) => button.textContent?.trim() === label)!
      .click();
    fixture.detectChanges();
  };
  const placeholders = () => Array.from(element.querySelectorAll('ion-input')).map((field) => field.getAttribute('placeholder'));
  /** What the calendar hands over when a day is picked. */
  const pick = (value: string) => {
    const fields = fixture.debugElement.children[0].componentInstance as { pickDate(value: string): void };
    fields.pickDate(value);
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, element, choose, placeholders, pick, log };
}

describe('the payment form fields', () => {
  it('shows no field for cash, four for a cheque and the approval code for a card', () => {
    const { choose, placeholders, element, host } = render();
    expect(placeholders()).toEqual([]);
    choose('Cheque');
    expect(host.code).toBe('cheque');
    expect(host.bill.paymentmode).toBe('Cheque');
    expect(element.querySelector('.date-field')?.textContent).toContain('Select Payment Date');
    expect(placeholders()).toEqual(['Bank Name', 'Bank Branch Name', 'Cheque Number']);
    choose('Credit Card');
    expect(host.bill.paymentmode).toBe('Creditcard');
    expect(placeholders()).toEqual(['Enter APPR Code']);
    expect(element.querySelector('.modes .chosen')?.textContent?.trim()).toBe('Credit Card');
  });

  it('a mode change empties what was typed for the other mode', () => {
    const { choose, host } = render();
    choose('Cheque');
    Object.assign(host.bill, { bankname: 'Canara Bank', bankbranchname: 'Jayanagar', chequenumber: '123456', paymentdate: new Date() });
    choose('Cash');
    choose('Cheque');
    expect(host.bill).toMatchObject({ bankname: '', bankbranchname: '', chequenumber: '', paymentdate: '' });
  });

  it('a cheque dated tomorrow: the alert, and the date becomes the current date and time', () => {
    const { choose, pick, host, log, element } = render();
    choose('Cheque');
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const before = Date.now();
    pick(dayText(tomorrow)!);
    expect(log.entries).toEqual(['popup:  | Payment date should not in future']);
    const date = host.bill.paymentdate as Date;
    expect(date.getTime()).toBeGreaterThanOrEqual(before);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now());
    expect(element.querySelector('.date-field')?.textContent).not.toContain('Select Payment Date');
  });

  it('a cheque dated today is kept as that day, without a word', () => {
    const { choose, pick, host, log } = render();
    choose('Cheque');
    const today = new Date();
    pick(dayText(today)!);
    expect(host.bill.paymentdate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(log.entries).toEqual([]);
  });
});
