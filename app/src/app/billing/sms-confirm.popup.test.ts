/*
 * Checks the SMS confirm pop-up in two halves that meet at the dismiss role. `render` draws the
 * component alone, with a fake `MODALS` that records what a button passes to `dismiss`; the
 * `confirmSms` tests draw nothing and feed a role in through a fake modal controller. The role
 * 'ok' links the two: the OK button sends it in the first half, and in the second it is the one
 * role in the table that answers true.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { SmsConfirmPopup, confirmSms } from './sms-confirm.popup';

function render(smsNumber: string, question: string) {
  const dismissed: unknown[][] = [];
  // The comma expression records the arguments and still resolves to true. Taking them as rest
  // arguments keeps the undefined data visible beside the role.
  TestBed.configureTestingModule({ providers: [{ provide: MODALS, useValue: { dismiss: async (...args: unknown[]) => (dismissed.push(args), true) } }] });
  const fixture = TestBed.createComponent(SmsConfirmPopup);
  // The fields are plain properties on an OnPush component, so they are filled before the first
  // `detectChanges`; a later assignment would not by itself mark the view for redrawing.
  Object.assign(fixture.componentInstance, { smsNumber, question });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) => Array.from(element.querySelectorAll('button')).find((candidate) => candidate.textContent?.trim() === text)!;
  return { element, dismissed, button };
}

describe('the SMS confirm pop-up', () => {
  it('says where the SMS goes, then the question in bold on its own line', () => {
    const { element } = render('9880011001', 'Generate receipt ?');
    expect(element.querySelector('h2')?.textContent).toBe('Confirm');
    const text = element.querySelector('p')!;
    // The line break adds nothing to `textContent`, so the space before the question comes from
    // the template's text ahead of it.
    expect(text.textContent).toBe('SMS will be sent to - 9880011001. Generate receipt ?');
    expect(text.querySelector('br')).not.toBeNull();
    expect(text.querySelector('b')?.textContent).toBe('Generate receipt ?');
  });

  it('shows markup in the number or the question as text', () => {
    const { element } = render('<img src=x onerror=alert(1)>', '<i>Generate bill ?</i>');
    const text = element.querySelector('p')!;
    expect(text.querySelector('img')).toBeNull();
    expect(text.querySelector('i')).toBeNull();
    expect(text.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(text.querySelector('b')?.textContent).toBe('<i>Generate bill ?</i>');
  });

  it.each([
    ['OK', 'ok'],
    ['Cancel', 'cancel'],
  ])('%s answers with the role %s', (label, role) => {
    const { button, dismissed } = render('9880011001', 'Generate bill ?');
    button(label).click();
    expect(dismissed).toEqual([[undefined, role]]);
  });
});

describe('confirmSms', () => {
  it.each<[string | undefined, boolean]>([
    ['ok', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('the pop-up closed with %s answers %s', async (role, answer) => {
    const created: unknown[] = [];
    const modals = {
      create: async (options: unknown) => {
        created.push(options);
        // `onWillDismiss` resolves at once with the role under test, so nothing has to be tapped
        // for `confirmSms` to settle.
        return { present: async () => undefined, onWillDismiss: async () => ({ role }) };
      },
    } as unknown as ModalController;
    expect(await confirmSms(modals, '9880011001', 'Generate receipt ?')).toBe(answer);
    expect(created).toEqual([expect.objectContaining({ component: SmsConfirmPopup, componentProps: { smsNumber: '9880011001', question: 'Generate receipt ?' }, cssClass: 'app-confirm-popup' })]);
  });
});
