/*
 * Checks the typing pause on a fake clock, with `runs` collecting the text of each search that was
 * started.
 */
import { PausedSearch } from './paused-search';

describe('the paused search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 1000 ms after the last keystroke, with the text as it then is', () => {
    const runs: string[] = [];
    const search = new PausedSearch((text) => runs.push(text));
    search.typed('A');
    vi.advanceTimersByTime(600);
    search.typed('As');
    // Now 1599 ms after 'A' and 999 ms after 'As': the first timer would have fired had the second
    // keystroke not cancelled it.
    vi.advanceTimersByTime(999);
    expect(runs).toEqual([]);
    search.typed('Ash');
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['Ash']);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['Ash']);
  });

  it('runs for an emptied text too, and not at all once cancelled', () => {
    const runs: string[] = [];
    const search = new PausedSearch((text) => runs.push(text));
    // Empty text is not filtered here; the callback has to deal with it.
    search.typed('');
    vi.advanceTimersByTime(1000);
    search.typed('Ravi');
    search.cancel();
    vi.advanceTimersByTime(2000);
    expect(runs).toEqual(['']);
  });
});
