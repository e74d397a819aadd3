/*
 * Checks how OfflineState combines its three sources: platform notices, the browser build's link
 * and the outcome of requests. Each test moves the state through one or more of them, then reads
 * the `offline` signal and the list `backs`, which gains an entry for each return that is told.
 * The link is provided only when a test passes one to `setUp`.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkLink, NetworkNotices } from '../platform/network-notices';
import { OfflineState } from './offline-state.service';

class FakeNotices extends NetworkNotices {
  readonly present = true;
  readonly lost: (() => void)[] = [];
  readonly regained: (() => void)[] = [];
  onLost(listener: () => void): void {
    this.lost.push(listener);
  }
  onRegained(listener: () => void): void {
    this.regained.push(listener);
  }
}

class FakeLink extends NetworkLink {
  up = true;
  private readonly listeners: ((up: boolean) => void)[] = [];
  onChange(listener: (up: boolean) => void): () => void {
    this.listeners.push(listener);
    // The state drops this stop function, so the fake has no need to remove listeners.
    return () => undefined;
  }
  turn(up: boolean): void {
    // `up` is set before the listeners run, because `answered` reads it from the link and not from
    // the notice.
    this.up = up;
    this.listeners.forEach((listener) => listener(up));
  }
}

function setUp(link?: FakeLink) {
  const notices = new FakeNotices();
  TestBed.configureTestingModule({ providers: [{ provide: NetworkNotices, useValue: notices }, ...(link ? [{ provide: NetworkLink, useValue: link }] : [])] });
  const state = TestBed.inject(OfflineState);
  const backs: string[] = [];
  // Registered first, so this listener also runs first: a Set is walked in insertion order.
  state.onBack(() => backs.push('back'));
  return { state, notices, backs };
}

describe('OfflineState', () => {
  it.each<[string, (context: ReturnType<typeof setUp>) => void, (context: ReturnType<typeof setUp>) => void]>([
    ['the notices', ({ notices }) => notices.lost.forEach((listener) => listener()), ({ notices }) => notices.regained.forEach((listener) => listener())],
    ['requests', ({ state }) => state.noAnswer(), ({ state }) => state.answered()],
  ])('goes offline and back by %s; the return is told once', (_how, lose, regain) => {
    const context = setUp();
    expect(context.state.offline()).toBe(false);
    lose(context);
    // Losing and regaining are each done twice: the second loss changes nothing, and the second
    // regain finds the state already online and returns before telling the listeners.
    lose(context);
    expect(context.state.offline()).toBe(true);
    regain(context);
    regain(context);
    expect(context.state.offline()).toBe(false);
    expect(context.backs).toEqual(['back']);
  });

  it("follows the browser build's switch, and an answer does not count while the switch is off", () => {
    const link = new FakeLink();
    // Switched off before `setUp`, since the constructor reads `up` once to choose the starting
    // state; no change notice is sent for it.
    link.up = false;
    const { state, backs } = setUp(link);
    expect(state.offline()).toBe(true);
    // An answer is ignored while the link is down; only the link's own notice below ends the
    // offline state.
    state.answered();
    expect(state.offline()).toBe(true);
    link.turn(true);
    expect([state.offline(), backs]).toEqual([false, ['back']]);
  });

  it('a listener that fails does not stop the others', () => {
    const { state, backs } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing listener sits between the other two, so 'second' is reached only if the error is
    // caught separately for each listener.
    state.onBack(() => {
      throw new Error('gone');
    });
    const stop = state.onBack(() => backs.push('second'));
    state.noAnswer();
    state.answered();
    stop();
    state.noAnswer();
    state.answered();
    // The first return reaches both good listeners; by the second, `stop` has removed 'second'.
    // The failing one ran both times, hence two logged errors.
    expect(backs).toEqual(['back', 'second', 'back']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
