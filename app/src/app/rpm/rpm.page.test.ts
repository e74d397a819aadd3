/*
 * Tests the RPM list screen with a fake service that returns one fixed answer, or throws it when
 * it is an ApiFailure. setUp creates the component, whose constructor starts loading at once, so
 * the tests call settle() before they look at the rows. From there they cover the search, the
 * empty and failed answers, the tap on an entry and the reload. The pop-ups are read from the
 * shared log, and the tapped entries from an array.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiFailure } from '../core/api-failure';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { settle } from '../testing/rendered-screen';
import type { CareplanPatient } from './careplan';
import { RpmController } from './rpm.page';
import { RpmFactory } from './rpm.service';

/**
 * The status defaults to 0, the pending one; the ids are derived from the name, so entries with
 * different names stay distinct.
 */
const pending = (name: string, mobilenumber: string, payment_status = 0): CareplanPatient => ({
  name,
  mobilenumber,
  patient_id: `pat-${name}`,
  careplan: { id: `cp-${name}`, name: 'RPM Basic', price: 1500, payment_status },
});
/**
 * A function, so a test gets a fresh array and fresh entries that no other test can have changed.
 */
const LIST = () => [pending('Lakshmi Narayan', '9880011001'), pending('Anita Desai', '9880011003', 1), pending('Mohammed Irfan', '9880011004')];

/**
 * The same answer serves every load in a test, including the one started by a second init().
 */
function setUp(answer: unknown | ApiFailure) {
  const log = new UserFacingLog();
  const tapped: CareplanPatient[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      {
        provide: RpmFactory,
        useValue: {
          apiGetPatientList: async () => {
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
          // Just records the entry and resolves, without navigating or refusing, so what happens
          // to the list after a tap is the screen's own doing.
          apiGetCarePlandetails: async (entry: CareplanPatient) => {
            tapped.push(entry);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(RpmController);
  const element = fixture.nativeElement as HTMLElement;
  // Renders before reading, so the rows reflect the latest list and search text.
  const rows = () => {
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('ion-item')).map((row) => `${row.querySelector('h2')?.textContent} | ${row.querySelector('ion-note')?.textContent}`);
  };
  const empty = () => {
    fixture.detectChanges();
    return element.querySelector('.empty')?.textContent ?? null;
  };
  // Sends the ionInput event with the text in detail.value, the form in which Ionic's search bar
  // reports typing.
  const search = (text: string) => {
    const bar = element.querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  return { fixture, element, log, tapped, rows, empty, search, screen: fixture.componentInstance };
}

describe('RPM: the pending list', () => {
  it('lists every entry with its name and, at the right, its mobile number, under the search field', async () => {
    const { rows, element, empty } = setUp(LIST());
    await settle();
    expect(rows()).toEqual(['Lakshmi Narayan | 9880011001', 'Anita Desai | 9880011003', 'Mohammed Irfan | 9880011004']);
    expect(element.querySelector('ion-title')?.textContent).toBe('RPM');
    expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search patient from list');
    expect(element.querySelector('ion-item ion-note')?.getAttribute('slot')).toBe('end');
    expect(empty()).toBeNull();
  });

  // The match ignores case in names and takes any part of the mobile number: '11004' fits one
  // number, while '9880011' is shared by all three. An empty text filters nothing out.
  it.each<[string, string[]]>([
    ['ANITA', ['Anita Desai | 9880011003']],
    ['11004', ['Mohammed Irfan | 9880011004']],
    ['9880011', ['Lakshmi Narayan | 9880011001', 'Anita Desai | 9880011003', 'Mohammed Irfan | 9880011004']],
    ['', ['Lakshmi Narayan | 9880011001', 'Anita Desai | 9880011003', 'Mohammed Irfan | 9880011004']],
    ['zzz', []],
  ])('typing %j keeps %j', async (text, shown) => {
    const { rows, search } = setUp(LIST());
    await settle();
    search(text);
    expect(rows()).toEqual(shown);
  });

  it('an empty list: "Alert!" with "Patient not found", and the empty-list text', async () => {
    const { log, empty } = setUp([]);
    await settle();
    expect(log.entries).toEqual(['popup: Alert! | Patient not found']);
    expect(empty()).toBe('You do not have any patients !!!');
  });

  // The empty-list text appears in all three cases, but the pop-up is limited to an answer that
  // arrived and holds no list. A missing body or a failed request ends the load before that point.
  it.each<[string, unknown, string[]]>([
    ['no answer body', null, []],
    ['a failed request (told by the API client)', new ApiFailure(500), []],
    ['an answer that holds no list', { response: [] }, ['popup: Alert! | Patient not found']],
  ])('%s: no list, and no word beyond %j', async (_case, answer, said) => {
    const { log, empty } = setUp(answer);
    await settle();
    expect(log.entries).toEqual(said);
    expect(empty()).toBe('You do not have any patients !!!');
  });

  // The screen treats both plans alike; deciding between opening and refusing is left to the
  // service.
  it.each([
    ['a pending plan', 0],
    ['a plan paid or in progress', 1],
  ])('tapping %s hands the entry over, then the list is empty until the screen is entered again', async (_case, index) => {
    const { element, rows, empty, tapped, search } = setUp(LIST());
    await settle();
    // All three names contain an 'a', so the filter is active yet the row indexes still match
    // those of LIST().
    search('a');
    rows();
    element.querySelectorAll<HTMLElement>('ion-item')[index].click();
    await settle();
    expect(tapped.map((entry) => entry.name)).toEqual([LIST()[index].name]);
    expect(rows()).toEqual([]);
    expect(empty()).toBe('You do not have any patients !!!');
  });

  it('entering again empties the search text and asks for the list anew', async () => {
    const { screen, search, rows } = setUp(LIST());
    await settle();
    search('anita');
    // Calls init() directly to stand for a new entry. The search for 'anita' had narrowed the list
    // to one row, so three rows show that the filter is gone.
    await screen.init();
    expect(screen.searchText).toBe('');
    expect(rows()).toHaveLength(3);
  });
});
