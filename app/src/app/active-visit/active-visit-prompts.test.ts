/*
 * Checks how the questions of the active visit are built and how their answers come back to the
 * caller. A fake alert controller records the options it was given and then reports the dismissal
 * the test chose, while the yes/no question is read from the log of the user-facing fakes. The
 * "Ok" handler is called directly on the recorded options, since no alert is rendered here.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ActiveVisitPrompts } from './active-visit-prompts';

interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: (values: { reason?: unknown }) => boolean;
}
interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: unknown[];
  buttons: AlertButton[];
}

/** An alert that the test answers by pressing one of its buttons with what was typed. */
function setUp(press: (options: AlertOptions) => { role?: string; data?: unknown }) {
  const shown: AlertOptions[] = [];
  const log = new UserFacingLog();
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(log),
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            shown.push(options);
            // Presenting does nothing and the dismissal resolves at once, so an awaited prompt
            // ends without any user. The callback gets the options, which lets a test answer with
            // the role the real "Ok" button declares instead of a copied string.
            return { present: async () => undefined, onDidDismiss: async () => press(options) };
          },
        },
      },
    ],
  });
  return { prompts: TestBed.inject(ActiveVisitPrompts), shown, log };
}

const ok = (options: AlertOptions) => options.buttons.find((button) => button.text === 'Ok')!;

describe('the removal prompts', () => {
  it('title the reason prompt with the service name as given, ask the fixed question and make "Ok" bold', async () => {
    const { prompts, shown } = setUp(() => ({ role: 'cancel' }));
    expect(await prompts.removalReason('IM / IV <b>Injection</b>')).toBeNull();
    expect(shown[0]).toMatchObject({ header: 'IM / IV <b>Injection</b>', subHeader: 'Do you want to remove this service?' });
    // toMatchObject ignores fields it isn't given, so the absent message needs a check of its own.
    expect(shown[0].message).toBeUndefined();
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    expect(ok(shown[0]).cssClass).toBe('app-strong');
  });

  // An Ionic button handler that returns false keeps the alert open. Spaces count as no reason, so
  // "   " gives false just as '' and undefined do.
  it.each([
    ['', false],
    ['   ', false],
    [undefined, false],
    ['patient refused', true],
  ])('keep the prompt open on "Ok" with the reason %j: %s', async (reason, closes) => {
    const { prompts, shown } = setUp(() => ({ role: 'cancel' }));
    await prompts.removalReason('Wound Dressing');
    expect(ok(shown[0]).handler!({ reason })).toBe(closes);
  });

  it('give the typed reason when "Ok" closed the prompt', async () => {
    const { prompts } = setUp((options) => ({ role: ok(options).role, data: { values: { reason: 'Wound has healed' } } }));
    expect(await prompts.removalReason('Wound Dressing')).toBe('Wound has healed');
  });

  it('confirm a consumable removal with its name as the title', async () => {
    // The answer true comes from the user-facing fakes, which also log the question; the empty
    // dismissal has no part in it.
    const { prompts, log } = setUp(() => ({}));
    expect(await prompts.confirmConsumableRemoval('Disposable gloves (pair)')).toBe(true);
    expect(log.entries).toEqual(['confirm: Disposable gloves (pair) | Do you want to remove this consumable?']);
  });
});

describe('the cancel prompt', () => {
  it('asks for a remark under "Cancel visit" with "Cancel" and a bold "Ok"', async () => {
    const { prompts, shown } = setUp(() => ({ role: 'cancel' }));
    expect(await prompts.cancelRemark()).toBeNull();
    expect(shown[0]).toMatchObject({ header: 'Cancel visit', subHeader: 'Enter Remark' });
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    expect(ok(shown[0]).cssClass).toBe('app-strong');
  });

  it.each([
    ['', false],
    ['  ', false],
    ['patient in hospital', true],
  ])('"Ok" with the remark %j closes it: %s', async (remark, closes) => {
    const { prompts, shown } = setUp(() => ({ role: 'cancel' }));
    await prompts.cancelRemark();
    // Both prompts go through askReason, so the remark also arrives under the key "reason".
    expect(ok(shown[0]).handler!({ reason: remark })).toBe(closes);
  });

  it('gives the remark as typed when "Ok" closed it', async () => {
    const { prompts } = setUp((options) => ({ role: ok(options).role, data: { values: { reason: ' patient in hospital' } } }));
    // The leading space survives: blank text is refused, but accepted text is handed on untrimmed.
    expect(await prompts.cancelRemark()).toBe(' patient in hospital');
  });
});
