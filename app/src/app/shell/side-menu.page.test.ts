/*
 * Renders the side-menu frame for a fixed user and reads its DOM to tell when the menu's content
 * appears: once the page is idle, or at once when the menu announces that it is opening. Both
 * readers run change detection first, because setting a signal reaches the DOM only with the next
 * pass.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthenticationFactory } from '../authentication/authentication.service';
import { USER } from '../core/user';
import { settle } from '../testing/rendered-screen';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import type { MenuEntry } from '../records/user';
import { MenuController } from './side-menu.page';

const entry = (name: string, url: string, isParent = false): MenuEntry => ({ _id: url, menu_id: { name, url, isParent } }) as MenuEntry;

function rendered() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(new UserFacingLog()),
      { provide: AuthenticationFactory, useValue: {} },
      { provide: USER, useValue: { username: 'nursehcm', profile: { firstname: 'Nurse', lastname: 'Joy' }, menus: [entry('My Visits', 'myvisits'), entry('Billing', 'billing', true), entry('Version', 'version')] } },
    ],
  });
  const fixture = TestBed.createComponent(MenuController);
  fixture.detectChanges();
  const names = () => {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item')).map((item) => item.textContent?.trim());
  };
  const header = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-menu .who .name')?.textContent?.trim();
  };
  return { fixture, names, header };
}

describe('the side menu', () => {
  it("builds its header and entries (parents left out) once the page is idle, not with the frame's first screen", async () => {
    const { names, header } = rendered();
    // Nothing has been awaited yet, so the idle promise taken in the constructor cannot have set
    // its signal.
    expect(names()).toEqual([]);
    expect(header()).toBeUndefined();
    await settle();
    // Of the three entries given, Billing is marked as a parent and filtered out, which leaves
    // two.
    expect(names()).toEqual(['My Visits', 'Version']);
    expect(header()).toBe('Nurse Joy');
  });

  it('builds them at once when it starts to open before that', () => {
    const { fixture, names } = rendered();
    // The event is dispatched by hand and the names are read without awaiting, so the idle path
    // cannot be what built them.
    (fixture.nativeElement as HTMLElement).querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(names()).toEqual(['My Visits', 'Version']);
  });
});
