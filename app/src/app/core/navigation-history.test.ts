/*
 * Drives NavigationHistory and CachedScreensStrategy together through a real router, to check
 * which screens are kept, rebuilt or dropped as the user moves. Every route shows the same small
 * screen, which writes its address to `built` when constructed and to `destroyed` when destroyed.
 * Those two lists are shared by the tests, so each test begins with `setUp`, which empties them.
 * Comparing screen instances tells a kept screen from a new one of the same address.
 */
import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CachedScreensStrategy } from './cached-screens.strategy';
import { NavigationHistory } from './navigation-history.service';

const built: string[] = [];
const destroyed: string[] = [];

@Component({ selector: 'app-screen', template: '<p>screen</p>' })
class Screen implements OnDestroy {
  typed = '';
  /**
   * Read during construction, while the navigation is still under way; a kept screen therefore
   * holds the address it was first built for.
   */
  readonly address = TestBed.inject(Router).getCurrentNavigation()?.finalUrl?.toString() ?? '';
  constructor() {
    built.push(this.address);
  }
  ngOnDestroy(): void {
    destroyed.push(this.address);
  }
}

async function setUp() {
  built.length = 0;
  destroyed.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'cached', component: Screen, data: { name: 'cached', cached: true } },
        { path: 'fresh', component: Screen, data: { name: 'fresh', cached: false } },
        { path: 'visit/:id', component: Screen, data: { name: 'visit', cached: true } },
        { path: 'bill/:id', component: Screen, data: { name: 'bill', cached: false } },
      ]),
      { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
    ],
  });
  // The history subscribes to router events in its constructor, so it is created before the first
  // navigation.
  const history = TestBed.inject(NavigationHistory);
  const harness = await RouterTestingHarness.create();
  const open = async (url: string) => harness.navigateByUrl(url) as Promise<Screen>;
  const back = async () => {
    expect(history.goBack()).toBe(true);
    // `goBack` returns before its navigation has finished, so the screen is read after the fixture
    // settles.
    await harness.fixture.whenStable();
    return harness.routeDebugElement?.componentInstance as Screen;
  };
  return { history, harness, open, back, strategy: TestBed.inject(CachedScreensStrategy) };
}

describe('navigation history and cached screens', () => {
  it('a cached screen keeps its state when the user comes back forward or by back', async () => {
    const { open, back } = await setUp();
    const first = await open('/cached');
    first.typed = 'Asha';
    await open('/fresh');
    expect(await back()).toBe(first);
    await open('/fresh');
    expect(await open('/cached')).toBe(first);
    expect(first.typed).toBe('Asha');
    // Five openings gave three constructions: both returns to /cached reused `first`, while /fresh
    // was built for each of its two entries.
    expect(built).toEqual(['/cached', '/fresh', '/fresh']);
  });

  it('a screen that is not cached is built afresh on every entry, also for another address of its route', async () => {
    const { open, back } = await setUp();
    const fresh = await open('/fresh');
    await open('/cached');
    const again = await back();
    expect(again).not.toBe(fresh);
    const billA = await open('/bill/a');
    // Both addresses match the one `bill/:id` route, where the router's default strategy would
    // keep the component and change only its parameters.
    expect(await open('/bill/b')).not.toBe(billA);
    expect(built).toEqual(['/fresh', '/cached', '/fresh', '/bill/a', '/bill/b']);
  });

  it('going back from a cached screen drops it', async () => {
    const { open, back } = await setUp();
    await open('/fresh');
    const cached = await open('/cached');
    await back();
    expect(destroyed).toContain('/cached');
    expect(await open('/cached')).not.toBe(cached);
  });

  it('keeps one cached screen per address', async () => {
    const { open, strategy } = await setUp();
    const a = await open('/visit/A');
    const b = await open('/visit/B');
    expect(b).not.toBe(a);
    expect(await open('/visit/A')).toBe(a);
    // A is on show again and so has left the store; only B is still kept.
    expect(strategy.storedAddresses()).toEqual(['/visit/B']);
  });

  it('knows whether there is a screen to go back to, and obeys the next-screen options', async () => {
    const { open, history, back } = await setUp();
    await open('/fresh');
    expect(history.hasBackView()).toBe(false);
    await open('/cached');
    expect(history.hasBackView()).toBe(true);
    history.nextViewOptions({ historyRoot: true });
    await open('/bill/1');
    expect(history.hasBackView()).toBe(false);
    expect(history.goBack()).toBe(false);

    await open('/fresh');
    await open('/visit/1');
    history.removePrevious();
    expect(history.current()?.url).toBe('/visit/1');
    // The new root left [bill/1]; two openings made it [bill/1, fresh, visit/1], and
    // `removePrevious` cut out fresh, so back lands on /bill/1. The screen instance is truthy, so
    // `&&` yields the address.
    expect((await back()) && history.current()?.url).toBe('/bill/1');

    await open('/fresh');
    history.nextViewOptions({ disableBack: true });
    await open('/cached');
    // Earlier entries are still in the stack; the current entry's `noBack` alone closes the way
    // back.
    expect(history.hasBackView()).toBe(false);
    await open('/fresh');
    history.clearHistory();
    expect(history.hasBackView()).toBe(false);
  });

  it('dropping every kept screen destroys them', async () => {
    const { open, strategy } = await setUp();
    await open('/cached');
    await open('/visit/A');
    await open('/fresh');
    // Both cached screens are detached in the store by now, since /fresh is the one on show.
    strategy.dropAll();
    expect(strategy.storedAddresses()).toEqual([]);
    expect(destroyed).toEqual(expect.arrayContaining(['/cached', '/visit/A']));
  });
});
