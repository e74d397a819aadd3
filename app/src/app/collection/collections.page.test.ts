/*
 * Tests the patient search behind Collection Outstanding and the tap that opens a patient. `setUp`
 * takes the search answers in advance and returns helpers to search, read the rows and let a
 * running outstanding query finish. The fakes record each call before answering it, so a test can
 * compare what was asked with what the list then shows. Opening a patient stays pending until
 * `release` is called, which lets a test tap again while the query is running.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiFailure } from '../core/api-failure';
import { USER } from '../core/user';
import { type User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import type { ListReply } from '../records/workplan';
import type { Patient } from '../records/patient';
import { CollectionsFactory } from './collections.service';
import { CollectionsController } from './collections.page';

const usha: Patient = { _id: 'pat-usha', patientcode: 'BLR-P-1022', demography: { name: 'Usha Iyengar', mobilenumber: '9880011022' } };
const raghav: Patient = { _id: 'pat-raghav', patientcode: 'BLR-P-1023', demography: { name: 'Raghav Iyengar', mobilenumber: '9880011023' } };

interface Search {
  text: string;
  fields: unknown;
  options: unknown;
}

/** The answers of the patient search, in the order the searches are made. */
function setUp(answers: (ListReply<Patient> | ApiFailure)[] = [], user: User = { _id: 'staff-1', usertype: 'employee' }) {
  const log = new UserFacingLog();
  const searches: Search[] = [];
  const opened: Patient[] = [];
  // Does nothing until a patient is opened; from then on it holds the resolver of the latest
  // outstanding query.
  let release: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      { provide: USER, useValue: user },
      {
        provide: CollectionsFactory,
        useValue: {
          apiGetPatientList: async (text: string, fields: unknown, options: unknown) => {
            searches.push({ text, fields, options });
            // Answers are used up in order. A search beyond the prepared ones finds nobody instead
            // of failing.
            const answer = answers.shift() ?? { response: [] };
            // Thrown inside an async function, so the screen sees a rejected promise, as with a
            // failed request.
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
          apiGetOutstandingByPatient: (patient: Patient) => {
            opened.push(patient);
            // The promise is left unresolved on purpose of the caller: the query counts as running
            // until the test calls `release`.
            return new Promise<void>((resolve) => (release = resolve));
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(CollectionsController);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  const search = async (text: string) => {
    // Sets the text on the component directly and awaits the search itself, so the list is up to
    // date when the helper returns. Typing into the search bar is not covered this way.
    screen.searchText = text;
    await screen.searchPatient();
    fixture.detectChanges();
  };
  /** Each row as its name, the line under it and what stands at its right. */
  const rows = () => Array.from(element.querySelectorAll('ion-item')).map((row) => ['h2', 'p', 'ion-note'].map((part) => row.querySelector(part)?.textContent?.trim()).join(' | '));
  // `release` is wrapped in a function because the variable is reassigned with each query;
  // returning its present value would hand out the first one, which does nothing.
  return { screen, element, log, searches, opened, search, rows, release: () => release(), detect: () => fixture.detectChanges() };
}

describe('Collection Outstanding: searching', () => {
  it('before the first search: a search field, the Search button, and no list or empty-list text', () => {
    const { element } = setUp();
    expect(element.querySelector('ion-title')?.textContent).toBe('Collection Outstanding');
    expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search by patient name');
    expect(element.querySelector('ion-button[type=submit]')?.textContent?.trim()).toBe('Search');
    expect(element.textContent).not.toContain('You do not have any patients !!!');
    // There is no list element at all before a search, which is a different state from a list that
    // has been emptied and shows its text.
    expect(element.querySelector('ion-list')).toBeNull();
  });

  it('lists what was found: the name, the mobile number at the right, and the patient code', async () => {
    const { search, rows, element, searches } = setUp([{ response: [usha, raghav], itemCount: 2 }]);
    await search('Iyengar');
    expect(searches).toEqual([{ text: 'Iyengar', fields: null, options: { getContractrorPatient: false } }]);
    expect(rows()).toEqual(['Usha Iyengar | Patient Code : BLR-P-1022 | 9880011022', 'Raghav Iyengar | Patient Code : BLR-P-1023 | 9880011023']);
    expect(element.querySelector('ion-item ion-note')?.getAttribute('slot')).toBe('end');
  });

  it.each([[''], ['   ']])('an empty field (%j): "Please enter patient name", the list is emptied and nothing is sent', async (text) => {
    // One answer is enough: the second search must stop before it reaches the service. The first
    // one fills the list, so that the emptying can be seen.
    const { search, rows, log, searches, element } = setUp([{ response: [usha] }]);
    await search('Usha');
    // Clears the log after the first search, so that the alert expected below can only come from
    // the empty one.
    log.entries.length = 0;
    await search(text);
    expect(log.entries).toEqual(['popup: Alert! | Please enter patient name']);
    expect(searches).toHaveLength(1);
    expect(rows()).toEqual([]);
    // The empty-list text appears here because the list has been set to empty, while an untouched
    // screen shows neither list nor text.
    expect(element.querySelector('.empty')?.textContent).toBe('You do not have any patients !!!');
  });

  it('a search that finds nobody after one that did: "Patient not found", and the earlier patients stay listed', async () => {
    const { search, rows, log, screen } = setUp([{ response: [usha] }, { response: [], itemCount: 0 }]);
    await search('Usha');
    await search('Nobody');
    expect(log.entries).toEqual(['popup: Alert! | Patient not found']);
    // Finding nobody keeps the earlier rows, unlike an empty search field, which clears them. The
    // text that found nobody stays in the field for correction.
    expect(rows()).toEqual(['Usha Iyengar | Patient Code : BLR-P-1022 | 9880011022']);
    expect(screen.searchText).toBe('Nobody');
  });

  it('a first search that finds nobody: "Patient not found" and still no list', async () => {
    // The answer has no `response` at all, just a count of 0, and must be handled like an empty
    // list.
    const { search, element, log } = setUp([{ itemCount: 0 }]);
    await search('Nobody');
    expect(log.entries).toEqual(['popup: Alert! | Patient not found']);
    expect(element.textContent).not.toContain('You do not have any patients !!!');
  });

  it('a failed search leaves the list as it was, with no word of its own', async () => {
    const { search, rows, log } = setUp([{ response: [usha] }, new ApiFailure(500)]);
    await search('Usha');
    await search('Raghav');
    // No alert for the failure, in contrast to a search that succeeds and finds nobody.
    expect(log.entries).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  // The flag is true for the contractor type alone; a user whose type is missing searches like an
  // employee.
  it.each<[string, User, boolean]>([
    ['a contractor', { _id: 'staff-2', usertype: 'contractor' }, true],
    ['a company employee', { _id: 'staff-1', usertype: 'employee' }, false],
    ['a user without a type', { _id: 'staff-3' }, false],
  ])('%s searches with getContractrorPatient %s', async (_case, user, contractor) => {
    const { search, searches } = setUp([{ response: [usha] }], user);
    // The ampersand has to reach the service as typed, so the screen itself does not encode the
    // text.
    await search('Usha & Co');
    expect(searches[0]).toEqual({ text: 'Usha & Co', fields: null, options: { getContractrorPatient: contractor } });
  });
});

describe('Collection Outstanding: opening a patient', () => {
  it('a tap asks for the patient’s outstanding amounts; more taps while it runs ask nothing more', async () => {
    const { search, element, opened, screen, release, detect } = setUp([{ response: [usha, raghav] }]);
    await search('Iyengar');
    const rows = element.querySelectorAll<HTMLElement>('ion-item');
    rows[1].click();
    rows[1].click();
    // A tap on another row is ignored too, so the block covers the whole list and not just the row
    // that was tapped.
    rows[0].click();
    expect(opened).toEqual([raghav]);
    expect(screen.patient).toBe(raghav);
    release();
    // Resolving the query does not run the code waiting on it at once. These two awaits let the
    // pending promise callbacks run, so that the screen can take taps again before the next click.
    await Promise.resolve();
    await Promise.resolve();
    detect();
    rows[0].click();
    // The second patient is asked for once the first query has ended, which shows that the block
    // is lifted and that the tap ignored earlier was not queued.
    expect(opened).toEqual([raghav, usha]);
  });
});
