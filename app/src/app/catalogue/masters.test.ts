/*
 * Covers the side menu's lists of services and lab investigations, partly through the parsing
 * function and partly through drawn pages. The page tests put their data into storage before
 * rendering, since the pages read it while they are being constructed. The lab test also replaces
 * the API object with one that records each path and gives a fixed reply.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiCall } from '../core/api-call.service';
import { StorageService } from '../core/storage.service';
import { fakeUserFacing, UserFacingLog } from '../testing/platform-fakes';
import { CatalogueScreenDriver } from './catalogue-screen-driver';
import { MasterlabinvestigationController } from './master-lab-investigation.page';
import { MasterservicesController, storedServices } from './master-services.page';

/** Draws a master screen, for the test to work its search bar and read its list. */
function render(screen: Type<unknown>): CatalogueScreenDriver {
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  // The driver also gets a change detection callback, so that it can redraw the page after acting
  // on it.
  return new CatalogueScreenDriver(fixture.nativeElement as HTMLElement, () => fixture.detectChanges());
}

describe('the Services master list', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"name":"a record, not a list"}', []],
    ['[{"_id":"s1","name":"Wound Dressing"},3,{"_id":"s2","name":"Suture Removal"}]', ['s1', 's2']],
  ])('reads %j from the store as %j', (text, ids) => {
    expect(storedServices(text).map((service) => service._id)).toEqual(ids);
  });

  it('narrows the stored list as the user types', () => {
    TestBed.configureTestingModule({ providers: [...fakeUserFacing(new UserFacingLog())] });
    // Has to come before the rendering: the component reads its list in a field initializer and
    // would not see a later write.
    TestBed.inject(StorageService).set('services', JSON.stringify([{ _id: 's1', name: 'Wound Dressing' }, { _id: 's2', name: 'Suture Removal' }]));
    const screen = render(MasterservicesController);
    expect(screen.texts('li.entry')).toEqual(['Wound Dressing', 'Suture Removal']);
    screen.type('suture');
    expect(screen.texts('li.entry')).toEqual(['Suture Removal']);
  });
});

describe('the Lab Investigation master list', () => {
  it('searches the lab catalogue of the user’s first branch without an institution and lists every reply entry', async () => {
    const requests: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakeUserFacing(new UserFacingLog()),
        { provide: ApiCall, useValue: { httpGET: async (path: string) => (requests.push(path), { response: [{ _id: 'vitd', name: 'Vitamin D', price: [] }] }) } },
      ],
    });
    // The user has two branches and an institution, yet the expected path carries only b1 and no
    // institution_id.
    TestBed.inject(StorageService).set('qmappuser', JSON.stringify({ _id: 'staff', branches: [{ _id: 'b1' }, { _id: 'b2' }], institution_id: { _id: 'i1' } }));
    const screen = render(MasterlabinvestigationController);
    await screen.search();
    expect(requests).toEqual(['/services?page=1&limit=30&branch_id=b1&type=lab&billing_app=true']);
    // The entry has an empty price list and is still shown, unlike in the lab picker.
    expect(screen.texts('li.entry')).toEqual(['Vitamin D']);
  });
});
