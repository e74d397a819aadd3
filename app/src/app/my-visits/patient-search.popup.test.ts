import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { CollectionsFactory } from '../collection/collections.service';
import { ApiFailure } from '../core/api-failure';
import { SystemAlert } from '../platform/system-alert';
import { PatientSearchPopup, choosePatient } from './patient-search.popup';
import type { ListReply } from '../records/workplan';
import type { Patient } from '../records/patient';

/**
 * The class declares all of these but `contractor` as protected, so the tests reach them through
 * this shape and a cast by way of `unknown`. The compiler does not compare the two, so a member
 * renamed in the class must be renamed here by hand.
 */
interface Popup {
  contractor: boolean;
  text: string;
  results: Patient[];
  typed(text: string): void;
  select(patient: Patient): void;
  close(): void;
}

function setUp(answer: (text: string) => ListReply<Patient> | ApiFailure | Promise<ListReply<Patient>>) {
  const calls: string[] = [];
  const dismissed: { data: unknown; role?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MODALS, useValue: { dismiss: async (data: unknown, role?: string) => (dismissed.push({ data, role }), true) } },
      { provide: SystemAlert, useValue: { show: async (text: string) => void calls.push(`alert ${text}`) } },
      {
        provide: CollectionsFactory,
        useValue: {
          apiGetPatientList: async (text: string, fields: string, options: { getContractrorPatient?: boolean }) => {
            calls.push(`search ${text} | ${fields} | contractor ${options.getContractrorPatient}`);
            const reply = await answer(text);
            if (reply instanceof ApiFailure) throw reply;
            return reply;
          },
        },
      },
    ],
  });
  // The class calls `inject()` while its fields are set up, which works only inside an injection
  // context. With no fixture, Angular does not run `ngOnDestroy` for it either.
  const instance = TestBed.runInInjectionContext(() => new PatientSearchPopup());
  return { popup: instance as unknown as Popup, calls, dismissed };
}

const asha: Patient = { _id: 'p1', vip: true, demography: { name: 'Asha Pillai', mobilenumber: '9845012345' } };

describe('the patient search pop-up', () => {
  // The fake clock has to be in place before `typed` starts its timer, or the pause would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches 1000 ms after the last keystroke with the visit fields and the contractor flag', async () => {
    const { popup, calls } = setUp(() => ({ response: [asha] }));
    popup.contractor = true;
    popup.typed('As');
    popup.typed('Asha');
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    // The async form also lets promise callbacks run, so the reply has already reached `results`
    // when the assertions follow. 'As' leaves no call because the next keystroke cancelled its
    // timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['search Asha | type demography.name demography.mobilenumber | contractor true']);
    expect(popup.results).toEqual([asha]);
  });

  it('finding nobody says "Patient not found" and empties the text', async () => {
    const { popup, calls } = setUp(() => ({ response: [] }));
    popup.typed('Zzz');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['search Zzz | type demography.name demography.mobilenumber | contractor false', 'alert Patient not found']);
    expect(popup.text).toBe('');
    expect(popup.results).toEqual([]);
  });

  it('deleting the text empties the results and asks nothing', async () => {
    const { popup, calls } = setUp(() => ({ response: [asha] }));
    popup.typed('Asha');
    await vi.advanceTimersByTimeAsync(1000);
    // An empty text still waits out the pause and starts a search, which clears the results and
    // returns before it asks the API. That is why the count below stays at one.
    popup.typed('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
    expect(popup.results).toEqual([]);
  });

  it('a failed search leaves the results empty and says nothing more', async () => {
    const { popup, calls } = setUp(() => new ApiFailure(500));
    popup.typed('Asha');
    await vi.advanceTimersByTimeAsync(1000);
    expect(popup.results).toEqual([]);
    expect(calls.filter((call) => call.startsWith('alert'))).toEqual([]);
  });

  it('an answer to an earlier text does not replace what is being typed', async () => {
    let release!: (reply: ListReply<Patient>) => void;
    const { popup, calls } = setUp(() => new Promise((resolve) => (release = resolve)));
    popup.typed('Zz');
    await vi.advanceTimersByTimeAsync(1000);
    // This keystroke makes the search for 'Zz' outdated. Otherwise its empty reply would raise the
    // alert and wipe the text being typed.
    popup.typed('Zzy');
    release({ response: [] });
    // Zero milliseconds let the released reply be handled while the pause for 'Zzy' is still
    // running.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((call) => call.startsWith('alert'))).toEqual([]);
    expect(popup.text).toBe('Zzy');
  });

  it('a selection closes it with the patient; the close button with nothing', () => {
    const { popup, dismissed } = setUp(() => ({ response: [] }));
    popup.select(asha);
    popup.close();
    expect(dismissed).toEqual([
      { data: asha, role: 'select' },
      { data: undefined, role: 'close' },
    ]);
  });
});

describe('opening the pop-up', () => {
  it('closes only by its close button or a selection, not by the backdrop or the back button', async () => {
    let options: { backdropDismiss?: boolean; canDismiss?: (data: unknown, role?: string) => Promise<boolean> } = {};
    const modals = {
      // Keeps the options for the assertions below and reports a selection straight away, so
      // `choosePatient` settles without a real modal.
      create: async (given: typeof options) => {
        options = given;
        return { present: async () => undefined, onWillDismiss: async () => ({ data: asha, role: 'select' }) };
      },
    } as unknown as ModalController;
    expect(await choosePatient(modals, false)).toBe(asha);
    expect(options.backdropDismiss).toBe(false);
    // `Promise.all` keeps the order of the roles, so each result below lines up with its role; a
    // dismissal without a role is refused too.
    const allowed = await Promise.all(['select', 'close', 'backdrop', 'gesture', undefined].map((role) => options.canDismiss?.(undefined, role)));
    expect(allowed).toEqual([true, true, false, false, false]);
  });
});
