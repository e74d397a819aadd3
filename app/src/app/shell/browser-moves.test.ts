/*
 * Runs a router over mocked locations, steps back as a browser would, and compares the screen, the
 * address and the history's current entry afterwards. A test first calls `setUp`, which registers
 * the routes and hands out `open` and `browserBack` around one harness. What the test tells the
 * history before the last `open` then decides, through the guard taken from the application's
 * routes, whether the step back goes through.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavigationHistory } from '../core/navigation-history.service';
import { browserMoveGuard } from './routes';

@Component({ selector: 'app-screen', template: '<p>screen</p>' })
class Screen {}

async function setUp() {
  // Each test route carries the guard, and its path doubles as the route name in `data`.
  const screen = (path: string) => ({ path, component: Screen, data: { name: path }, canActivate: [browserMoveGuard] });
  TestBed.configureTestingModule({
    providers: [
      provideLocationMocks(),
      provideRouter([screen('myvisits'), screen('activevisit'), screen('billdetail'), screen('profile')], withRouterConfig({ canceledNavigationResolution: 'computed' })),
    ],
  });
  const history = TestBed.inject(NavigationHistory);
  const harness = await RouterTestingHarness.create();
  const location = TestBed.inject(Location);
  const router = TestBed.inject(Router);
  // Bootstrapping would start listening to the browser's moves; a test bed does not bootstrap.
  router.setUpLocationChangeListener();
  const open = (url: string) => harness.navigateByUrl(url);
  /** The browser's back button, and the router's answer to it. */
  const browserBack = async () => {
    location.back();
    // The router hears the move a task later, and undoes a refused one: wait until the screen and the address agree.
    await vi.waitFor(() => {
      // Throwing makes `waitFor` try again, returning ends the wait. Both conditions count: the
      // router may be done with a refused move while the address has still to be put back.
      if (router.currentNavigation() || location.path() !== router.url) throw new Error('the move is under way');
    });
    await harness.fixture.whenStable();
    return { shown: router.url, address: location.path(), current: history.current()?.url };
  };
  return { history, open, browserBack };
}

describe("the browser's back button", () => {
  it('goes back to the screen before, as the application’s back would', async () => {
    const { open, browserBack } = await setUp();
    await open('/myvisits');
    await open('/activevisit');
    expect(await browserBack()).toEqual({ shown: '/myvisits', address: '/myvisits', current: '/myvisits' });
  });

  it('cannot reach a bill or an active visit left behind a new history root: the screen and the address stay', async () => {
    const { open, history, browserBack } = await setUp();
    await open('/myvisits');
    await open('/activevisit');
    await open('/billdetail');
    history.clearHistory();
    // The options apply to the next view, so they have to be set before `open`, not after it.
    history.nextViewOptions({ historyRoot: true, disableBack: true });
    await open('/myvisits');
    expect(await browserBack()).toEqual({ shown: '/myvisits', address: '/myvisits', current: '/myvisits' });
    // The second step back shows that the first refusal also restored the browser's position: had
    // that stayed one entry back, this step could land on an older screen.
    expect(await browserBack()).toEqual({ shown: '/myvisits', address: '/myvisits', current: '/myvisits' });
  });

  it('does not leave a screen shown without a way back', async () => {
    const { open, history, browserBack } = await setUp();
    await open('/myvisits');
    history.nextViewOptions({ disableBack: true });
    await open('/profile');
    expect(await browserBack()).toEqual({ shown: '/profile', address: '/profile', current: '/profile' });
  });
});
