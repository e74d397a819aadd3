/*
 * Checks that the browser tracker records entries and tells listeners synchronously, but defers
 * its console lines and keeps their order.
 */
import { BrowserAnalyticsTracker } from './analytics-tracker';

describe('the browser build\'s analytics tracker', () => {
  // Restores console.info, which the test replaces to capture the lines.
  afterEach(() => vi.restoreAllMocks());

  it('keeps and hands on each entry at once, and writes them to the console later, in order', async () => {
    const written: unknown[][] = [];
    vi.spyOn(console, 'info').mockImplementation((...line: unknown[]) => void written.push(line));
    const tracker = new BrowserAnalyticsTracker();
    const heard: string[] = [];
    tracker.onEntry((entry) => heard.push(entry.kind));

    tracker.trackView('MyVisits');
    tracker.trackEvent('Visit', 'Open', 'Detail');
    expect(tracker.log).toEqual([
      { kind: 'view', name: 'MyVisits' },
      { kind: 'event', category: 'Visit', action: 'Open', label: 'Detail' },
    ]);
    expect(heard).toEqual(['view', 'event']);
    // Both calls have returned, yet the write is still waiting for an idle moment.
    expect(written).toEqual([]);

    await vi.waitFor(() => expect(written).toHaveLength(2));
    expect(written).toEqual([
      ['[analytics]', '{"kind":"view","name":"MyVisits"}'],
      ['[analytics]', '{"kind":"event","category":"Visit","action":"Open","label":"Detail"}'],
    ]);
    // The first write emptied the queue, so this entry must schedule a write of its own; a third
    // line shows that it does, without repeating the earlier two.
    tracker.setUserId('u1');
    await vi.waitFor(() => expect(written).toHaveLength(3));
    expect(written[2]).toEqual(['[analytics]', '{"kind":"user","id":"u1"}']);
  });
});
