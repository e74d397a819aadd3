/*
 * Runs the chooser inside a small host that binds `choice` both ways, so a tap or keystroke can be
 * checked in the drawn boxes and in the `SmsChoice` the host ends up with. `render` draws the host
 * and returns helpers that act on the real elements and redraw after each action. The host starts
 * the choice with `mobileChoice(patient)`, since the chooser requires one to be bound.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type SmsChoice, mobileChoice } from '../records/sms-number';
import type { Patient } from '../records/patient';
import { SmsNumberChooser } from './sms-number-chooser.component';

const patient: Patient = { _id: 'pat-1', demography: { name: 'Lakshmi Narayan', mobilenumber: '9880011001', landlinenumber: '8025201001' } };

@Component({
  imports: [SmsNumberChooser],
  template: `<app-sms-number-chooser [patient]="patient" [(choice)]="sms" />`,
})
class Host {
  patient = patient;
  sms: SmsChoice = mobileChoice(patient);
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on each call and in template order: index 0 is the mobile box, index 1 the
  // alternate one, which `typeAlternate` relies on.
  const boxes = () => Array.from(element.querySelectorAll<HTMLElement>('.sms-field'));
  const press = (label: string) => {
    element.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    fixture.detectChanges();
  };
  const typeAlternate = (text: string) => {
    // Built by hand in the shape the template reads, `$event.detail.value`. No focus event goes
    // with it, so `chooseAlternate` does not run here.
    boxes()[1].querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, element, boxes, press, typeAlternate };
}

describe('the SMS number chooser', () => {
  it('opens on the mobile number, with a tick on its box and a cross on the other', () => {
    const { element, boxes } = render();
    expect(element.querySelector('h2')?.textContent).toBe('Select Mobile Number To Send SMS');
    expect(boxes().map((box) => box.classList.contains('chosen'))).toEqual([true, false]);
    expect(boxes().map((box) => box.querySelector('ion-icon')?.name)).toEqual(['checkmark-circle', 'close-circle-outline']);
    expect(element.querySelector('.sms-note')?.textContent).toBe('Note: SMS will trigger to number 9880011001');
  });

  it('the alternate box hands back its stored number, and a typed number once it has 10 characters', () => {
    const { host, press, typeAlternate, element } = render();
    press('Send the SMS to the alternate number');
    expect(host.sms).toMatchObject({ field: 'alternate', selectedNumber: '8025201001', updateLandline: true });
    typeAlternate('984500000');
    // Nine characters are too few: the selected number is emptied rather than left at the stored
    // 8025201001, and the tenth character fills it again.
    expect(host.sms.selectedNumber).toBe('');
    typeAlternate('9845000001');
    expect(host.sms).toMatchObject({ selectedNumber: '9845000001', alternateNumber: '9845000001' });
    expect(element.querySelector('.sms-note')?.textContent).toBe('Note: SMS will trigger to number 9845000001');
  });

  it('back on the mobile box, the typed number is dropped and the stored numbers are shown again', () => {
    const { host, press, typeAlternate, boxes } = render();
    typeAlternate('9845000001');
    press('Send the SMS to the mobile number');
    // Comparing the whole choice, not just the selected number, shows that 9845000001 does not
    // linger in `alternateNumber`.
    expect(host.sms).toEqual(mobileChoice(patient));
    expect(boxes().map((box) => box.classList.contains('chosen'))).toEqual([true, false]);
  });
});
