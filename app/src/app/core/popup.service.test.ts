/*
 * Exercises the loading indicator of PopupFactory on fake timers, with a loading controller whose
 * `create` resolves only when a test says so. Each indicator asked for leaves a record of its
 * calls, so the tests can tell one that was shown and dismissed from one removed unseen. The touch
 * layer is looked up in the real document, apart from those records.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LOADING_INDICATOR_DELAY_MS, PopupFactory } from './popup.service';

/** A loading controller whose indicators say what happened to them. */
function setUp() {
  const made: { presented: number; dismissed: number; removed: number }[] = [];
  // Resolvers of the `create` calls still open, oldest first. Holding them back lets a test put a
  // hide between the request for an indicator and its arrival.
  const pending: (() => void)[] = [];
  const loadings = {
    create: () =>
      new Promise((done) => {
        const record = { presented: 0, dismissed: 0, removed: 0 };
        made.push(record);
        pending.push(() =>
          done({
            present: async () => void record.presented++,
            dismiss: async () => (record.dismissed++, true),
            remove: () => void record.removed++,
          }),
        );
      }),
  };
  /** Lets the indicator being made come into being, once the controller has been asked for it. */
  const release = async () => {
    // The service reaches `create` through awaited steps after its timer fires, so the resolver
    // may not be there yet.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()?.();
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: {} },
      { provide: ToastController, useValue: {} },
    ],
  });
  return { popups: TestBed.inject(PopupFactory), made, release };
}

/**
 * Moves the clock by nothing, but lets promise callbacks that are already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const guard = () => document.querySelector<HTMLElement>('.touch-guard');

describe('the loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The document outlives a test, and one that ends with loading still on leaves its layer there
    // for the next.
    document.querySelectorAll('.touch-guard').forEach((layer) => layer.remove());
    vi.useRealTimers();
  });

  it('is one indicator: a second show changes nothing and one hide removes it', async () => {
    const { popups, made, release } = setUp();
    popups.loading(true);
    popups.loading(true);
    await vi.advanceTimersByTimeAsync(LOADING_INDICATOR_DELAY_MS);
    await release();
    await settle();
    popups.loading(false);
    await settle();
    expect(made).toEqual([{ presented: 1, dismissed: 1, removed: 0 }]);
    expect(document.querySelectorAll('.touch-guard')).toHaveLength(0);
  });

  it('a hide while it is being made leaves nothing behind, and a later show shows it', async () => {
    const { popups, made, release } = setUp();
    popups.loading(true);
    await vi.advanceTimersByTimeAsync(LOADING_INDICATOR_DELAY_MS);
    // The timer has fired and `create` is open, so there is no indicator to dismiss yet. The
    // service notices the hide when `create` resolves, and removes the indicator without
    // presenting it.
    popups.loading(false);
    await release();
    await settle();
    expect(made).toEqual([{ presented: 0, dismissed: 0, removed: 1 }]);
    popups.loading(true);
    await vi.advanceTimersByTimeAsync(LOADING_INDICATOR_DELAY_MS);
    await release();
    await settle();
    expect(made[1]).toEqual({ presented: 1, dismissed: 0, removed: 0 });
  });

  it('blocks touches at once, but shows its spinner only once the wait has lasted; a quick answer never makes one', async () => {
    const { popups, made } = setUp();
    popups.loading(true);
    expect(guard()).not.toBeNull();
    expect(popups.loadingShown).toBe(true);
    // With a delay of 300 this stops at 299 ms. The hide then clears the timer, so even 3000 ms
    // more asks for no indicator.
    await vi.advanceTimersByTimeAsync(LOADING_INDICATOR_DELAY_MS - 1);
    expect(made).toHaveLength(0);
    popups.loading(false);
    expect(guard()).toBeNull();
    expect(popups.loadingShown).toBe(false);
    await vi.advanceTimersByTimeAsync(LOADING_INDICATOR_DELAY_MS * 10);
    expect(made).toHaveLength(0);
  });

  it('a show, hide and show again within the delay shows the spinner once, on time for the second show', async () => {
    const { popups, made } = setUp();
    popups.loading(true);
    await vi.advanceTimersByTimeAsync(100);
    popups.loading(false);
    popups.loading(true);
    // The clock now stands at 399 ms after the first show. Had the hide left the first timer
    // running, it would have fired at 300 and made an indicator already.
    await vi.advanceTimersByTimeAsync(LOADING_INDICATOR_DELAY_MS - 1);
    expect(made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(made).toHaveLength(1));
  });
});
