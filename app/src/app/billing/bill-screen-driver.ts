/**
 * For the bill screen tests: what the user does on a drawn bill screen (the visit bill, the
 * completed-visit bill, the collection bill) and what it shows, found by headings, titles,
 * labels and visible text.
 */
export class BillScreenDriver {
  constructor(
    private readonly element: HTMLElement,
    private readonly redraw: () => void,
  ) {}

  /** All the text on the screen, its white space folded. */
  text(): string {
    return this.element.textContent?.replace(/\s+/g, ' ') ?? '';
  }

  /** The amount field of the section under the heading, such as "Advance Amount". */
  fieldUnder(heading: string): HTMLInputElement {
    const title = Array.from(this.element.querySelectorAll('h2')).find((h2) => h2.textContent?.trim() === heading);
    return this.amountInput(title?.closest('section'), `a section headed "${heading}"`);
  }

  /** The amount field of the outstanding bill or package whose title reads so, such as "Bill no.: B-101". */
  entryField(title: string): HTMLInputElement {
    const shown = Array.from(this.element.querySelectorAll('.entry-title')).find((entry) => entry.textContent?.trim() === title);
    return this.amountInput(shown?.closest('.entry, .entry-card'), `an entry titled "${title}"`);
  }

  /** Types into an amount field as the user does: the text replaces the field's, then the screen redraws. */
  type(field: HTMLInputElement, text: string): void {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    this.redraw();
  }

  typeAdvance(text: string): void {
    this.type(this.fieldUnder('Advance Amount'), text);
  }

  typeEntry(title: string, text: string): void {
    this.type(this.entryField(title), text);
  }

  /** The figure after "Total Receipt Amount :". */
  total(): string | undefined {
    return this.element.querySelector('.total strong')?.textContent?.trim();
  }

  /** The boxes of the SMS number chooser, mobile then alternate. */
  smsBoxes(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('app-sms-number-chooser .sms-field'));
  }

  /** The numbers the two SMS boxes show, mobile then alternate. */
  smsNumbers(): unknown[] {
    return this.smsBoxes().map((box) => box.querySelector('ion-input')?.value);
  }

  /** Which SMS box is chosen. */
  chosenSmsBox(): string | undefined {
    const chosen = this.smsBoxes().findIndex((box) => box.classList.contains('chosen'));
    return ['mobile', 'alternate'][chosen];
  }

  /** What the SMS note names as the number the receipt goes to. */
  smsNote(): string | undefined {
    return this.element.querySelector('app-sms-number-chooser .sms-note')?.textContent?.trim();
  }

  /** Taps the mark of the alternate box, then types the number into it. */
  typeAlternateNumber(text: string): void {
    this.press('Send the SMS to the alternate number');
    this.smsBoxes()[1].querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    this.redraw();
  }

  /** Taps the button of this accessible name. */
  press(label: string): void {
    const button = this.element.querySelector<HTMLElement>(`button[aria-label="${label}"]`);
    if (!button) throw new Error(`No button named "${label}" on the screen`);
    button.click();
    this.redraw();
  }

  /** Taps the button of a payment mode, such as "Cheque". */
  chooseMode(label: string): void {
    const mode = Array.from(this.element.querySelectorAll<HTMLButtonElement>('.modes button')).find((button) => button.textContent?.trim() === label);
    if (!mode) throw new Error(`No payment mode "${label}" on the screen`);
    mode.click();
    this.redraw();
  }

  /** The labels of the fields the chosen payment mode asks for. */
  paymentFields(): (string | null)[] {
    return Array.from(this.element.querySelectorAll('app-payment-mode-fields ion-input')).map((field) => field.getAttribute('label'));
  }

  /** The payment mode whose button shows as chosen. */
  chosenMode(): string | undefined {
    return this.element.querySelector('.modes button[aria-pressed="true"]')?.textContent?.trim();
  }

  confirmButton(): HTMLIonButtonElement {
    const button = Array.from(this.element.querySelectorAll('ion-button')).find((shown) => shown.textContent?.trim() === 'Confirm');
    if (!button) throw new Error('No Confirm button on the screen');
    return button;
  }

  /** Taps Confirm, which must be enabled, and waits until what it started has settled. */
  async confirm(): Promise<void> {
    const button = this.confirmButton();
    if (button.disabled) throw new Error('Confirm is disabled: a tap does nothing');
    button.click();
    await this.settle();
  }

  /** Lets every pending answer of the fakes arrive, then redraws. */
  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    this.redraw();
  }

  private amountInput(container: Element | null | undefined, what: string): HTMLInputElement {
    const input = container?.querySelector<HTMLInputElement>('app-amount-field input');
    if (!input) throw new Error(`No amount field in ${what} on the screen`);
    return input;
  }
}
