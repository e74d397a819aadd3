/*
 * Renders the button for one patient and checks what a tap does, when the button is absent and
 * what the user reads if opening the maps fails. The launcher is a fake that writes to a log,
 * unless a test brings its own.
 */
import { TestBed } from '@angular/core/testing';
import { MapsLauncher } from '../platform/maps-launcher';
import type { Patient } from '../records/patient';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { NavigateButton } from './navigate-button.component';

/**
 * Coordinates are stored longitude first; the launcher is given latitude first, as the log entry
 * "12.9716,77.6412" shows.
 */
const meera: Patient = { _id: 'p-meera', demography: { name: 'Meera Iyer', servicedeliveryaddress: { geolocation: { coordinates: [77.6412, 12.9716] } } } };

function render(patient: Patient | undefined, maps?: MapsLauncher) {
  const log = new UserFacingLog();
  // The own launcher comes last because the later provider of a token wins.
  TestBed.configureTestingModule({ providers: [...fakeUserFacing(log), ...(maps ? [{ provide: MapsLauncher, useValue: maps }] : [])] });
  const fixture = TestBed.createComponent(NavigateButton);
  fixture.componentRef.setInput('patient', patient);
  fixture.detectChanges();
  // A function, so each call looks at the current DOM; it gives null when no button is drawn.
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button');
  return { log, button };
}

describe('the Navigate button', () => {
  it('opens the maps at the patient’s home, named after the patient, without opening the card behind it', async () => {
    const { log, button } = render(meera);
    expect(button()?.getAttribute('aria-label')).toBe('Navigate to Meera Iyer');
    const tap = new MouseEvent('click', { bubbles: true });
    let reachedCard = false;
    // Stands in for the card: a click that bubbles out of the button would reach the body.
    document.body.addEventListener('click', () => (reachedCard = true), { once: true });
    button()!.dispatchEvent(tap);
    await Promise.resolve();
    expect(log.entries).toEqual(['maps: Meera Iyer at 12.9716,77.6412']);
    expect(reachedCard).toBe(false);
  });

  it.each<[string, Patient | undefined]>([
    ['a home stored with a zero', { _id: 'p-ravi', demography: { name: 'Ravi', servicedeliveryaddress: { geolocation: { coordinates: [0, 12.95] } } } }],
    ['no patient', undefined],
  ])('is not there for %s', (_case, patient) => {
    // A zero in either place counts as no known home, so [0, 12.95] draws no button.
    expect(render(patient).button()).toBeNull();
  });

  it('says so when no maps application could open the home', async () => {
    const failing = { showPlace: async () => Promise.reject(new Error('none')) } as MapsLauncher;
    const { log, button } = render(meera, failing);
    button()!.click();
    // A timer runs after the queued promise callbacks, so the rejection has been handled by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log.entries.at(-1)).toContain('No maps application could open the patient’s home.');
  });
});
