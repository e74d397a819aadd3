/*
 * Drives the payment mode buttons and the cheque calendar as a user would, then checks both the
 * drawn fields and the bill record they write into. Choosing a mode updates the host's code
 * through the two-way binding and empties the payment fields of the record. The calendar opens in
 * a pop-up outside the component's element, so it is looked up in the whole document and has to be
 * removed after each test. Only the date is faked, because waiting for that pop-up needs working
 * timers.
 */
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
  /**
   * The component changes the record only when another mode is chosen, so the starting mode has to
   * be set up here or paymentmode would be missing.
   */
  constructor() {
    changePaymentmode(this.bill, this.code);
  }
}

/** The element of an opened pop-up, which the toolkit moves out of the screen; it may take a turn or two to be drawn. */
async function presented(selector: string): Promise<Element> {
  // Up to 100 turns of 20 ms, about two seconds, before the test fails with the selector's name.
  for (let turn = 0; turn < 100; turn++) {
    const shown = document.querySelector(selector);
    if (shown) return shown;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`No ${selector} was presented`);
}

function render() {
  const { fixture, log, element } = renderWithPopups(Host);
  const choose = (label: string) => {
    // Compares the trimmed label exactly; an unknown label makes the click throw instead of
    // passing unnoticed.
    Array.from(element.querySelectorAll<HTMLButtonElement>('.modes button'))
      .find((button) => button.textContent?.trim() === label)!
      .click();
    fixture.detectChanges();
  };
  const placeholders = () => Array.from(element.querySelectorAll('ion-input')).map((field) => field.getAttribute('placeholder'));
  /** Taps the payment date, then picks a day in the calendar that opens, as the calendar hands it over. */
  const pick = async (value: string) => {
    // The calendar exists only while its pop-up is open, so the tap, the redraw and the wait must
    // come before the pick.
    element.querySelector<HTMLButtonElement>('.date-field button')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    const calendar = await presented('ion-datetime');
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, element, choose, placeholders, pick, log };
}

describe('the payment form fields', () => {
  // The calendar checks a picked day against today: 19 March 2025, half past ten.
  const NOW = new Date(2025, 2, 19, 10, 30);
  beforeEach(() => {
    // With setTimeout faked as well, the polling in presented would never move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The calendar's pop-up is drawn outside the screen; it goes with its test.
    document.querySelectorAll('ion-modal').forEach((popup) => popup.remove());
  });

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
    // Written straight into the record, since this test is about the emptying and not the typing.
    Object.assign(host.bill, { bankname: 'Canara Bank', bankbranchname: 'Jayanagar', chequenumber: '123456', paymentdate: new Date() });
    choose('Cash');
    choose('Cheque');
    expect(host.bill).toMatchObject({ bankname: '', bankbranchname: '', chequenumber: '', paymentdate: '' });
  });

  it('a cheque dated tomorrow: the alert, and the date becomes the current date and time', async () => {
    const { choose, pick, host, log, element } = render();
    choose('Cheque');
    await pick(dayText(new Date(2025, 2, 20))!);
    expect(log.entries).toEqual(['popup:  | Payment date should not in future']);
    // The time of day is kept too: the replacement is 10:30 on the 19th, not that day's midnight.
    expect(host.bill.paymentdate).toEqual(NOW);
    expect(element.querySelector('.date-field')?.textContent).not.toContain('Select Payment Date');
  });

  it('a cheque dated today is kept as that day, without a word', async () => {
    const { choose, pick, host, log, element } = render();
    choose('Cheque');
    await pick(dayText(NOW)!);
    // Midnight of the 19th lies before 10:30, so today is not taken for a future date.
    expect(host.bill.paymentdate).toEqual(new Date(2025, 2, 19));
    expect(log.entries).toEqual([]);
    expect(element.querySelector('.date-field')?.textContent).toContain('19-03-2025');
  });
});
