import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { dateTimeControlText } from './local-date-time';
import { PostponementEditorPopup, editPostponement } from './postponement-editor.popup';

const minimum = new Date(2025, 2, 5, 10, 0);

function render(initial: unknown, check: (chosen: Date) => Promise<boolean> = async () => true) {
  const dismissed: unknown[][] = [];
  TestBed.configureTestingModule({ providers: [{ provide: MODALS, useValue: { dismiss: async (...args: unknown[]) => (dismissed.push(args), true) } }] });
  const fixture = TestBed.createComponent(PostponementEditorPopup);
  // The fields must be set before the first detectChanges, because ngOnInit reads `initial` then
  // and does not run again.
  Object.assign(fixture.componentInstance, { initial, minimum, check });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const dateTime = element.querySelector<HTMLInputElement>('input[type="datetime-local"]')!;
  const reason = element.querySelector('textarea')!;
  const button = (text: string) => Array.from(element.querySelectorAll('ion-button')).find((candidate) => candidate.textContent?.trim() === text)! as HTMLElement & { disabled: boolean };
  // Assigning a value from script fires no event, so `input` is dispatched by hand, and change
  // detection then refreshes the button.
  const type = (control: HTMLInputElement | HTMLTextAreaElement, value: string) => {
    control.value = value;
    control.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, element, dateTime, reason, button, type, dismissed };
}

describe('the postponement editor', () => {
  it('shows the visit’s date-time, its minimum, the hint and the note', () => {
    const { element, dateTime, reason } = render(new Date(2025, 2, 5, 14, 30).toISOString());
    expect(element.textContent).toContain('Postpone');
    expect(dateTime.value).toBe('2025-03-05T14:30');
    expect(dateTime.min).toBe(dateTimeControlText(minimum));
    expect(reason.placeholder).toBe('Please mention reason to change date-time');
    expect(reason.maxLength).toBe(200);
    expect(element.textContent).toContain('* Please select date and time greater than current date and time.');
  });

  it('keeps "Save" disabled until both a date-time (not before the minimum) and a reason are given', () => {
    // 9:00 is before the 10:00 minimum, so the text is shown but `chosen` is null.
    const { dateTime, reason, button, type } = render(new Date(2025, 2, 5, 9, 0).toISOString());
    // The visit's own date-time is before the minimum: the control refuses it, so none is chosen.
    expect(dateTime.getAttribute('aria-invalid')).toBe('true');
    type(reason, 'family away');
    expect(button('Save').disabled).toBe(true);
    type(dateTime, '2025-03-06T09:00');
    expect(button('Save').disabled).toBe(false);
    // The reason is trimmed before it is tested, so blanks alone do not enable "Save".
    type(reason, '   ');
    expect(button('Save').disabled).toBe(true);
    type(reason, 'family away');
    type(dateTime, '');
    expect(button('Save').disabled).toBe(true);
  });

  it('closes with the choice only when the check lets it, and closes without one by Cancel', async () => {
    // The first "Save" is answered false and the second true, one answer taken per click.
    const answers = [false, true];
    const checked: Date[] = [];
    const { dateTime, reason, button, type, dismissed } = render(undefined, async (chosen) => (checked.push(chosen), answers.shift()!));
    type(dateTime, '2025-03-07T11:15');
    type(reason, 'family away');
    button('Save').click();
    // A timer runs after the pending promise callbacks, so by then the check has answered and
    // `checking` is false again; while it is true, a further "Save" is ignored.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dismissed).toEqual([]);
    button('Save').click();
    await new Promise((resolve) => setTimeout(resolve));
    // The same moment is checked twice, which shows that a refused "Save" keeps what was typed.
    expect(checked).toEqual([new Date(2025, 2, 7, 11, 15), new Date(2025, 2, 7, 11, 15)]);
    expect(dismissed).toEqual([[{ chosen: new Date(2025, 2, 7, 11, 15), reason: 'family away' }, 'save']]);
    button('Cancel').click();
    // No wait is needed here: close() calls dismiss at once, and the stub records its arguments
    // before it first yields.
    expect(dismissed[1]).toEqual([undefined, 'close']);
  });

  it('is opened closable only by its own buttons, and gives nothing when closed', async () => {
    let options: { backdropDismiss?: boolean; canDismiss?: (data: unknown, role: string) => Promise<boolean> } = {};
    const modals = {
      create: async (given: typeof options) => {
        options = given;
        // Only the role "save" together with data yields a choice, so this result becomes null.
        return { present: async () => undefined, onWillDismiss: async () => ({ role: 'close' }) };
      },
    } as unknown as ModalController;
    expect(await editPostponement(modals, { initial: undefined, minimum, check: async () => true })).toBeNull();
    expect(options.backdropDismiss).toBe(false);
    // canDismiss decides by role alone, which is why every dismissal in the component has to pass
    // "save" or "close".
    expect(await Promise.all(['backdrop', 'gesture', 'close', 'save'].map((role) => options.canDismiss!(undefined, role)))).toEqual([false, false, true, true]);
  });
});
