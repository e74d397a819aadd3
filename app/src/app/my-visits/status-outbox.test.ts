/*
 * Exercises the queue of status taps over an in-memory store, with a scripted sender in place of
 * the network. The tests add taps, flush for one staff member at a fixed time, then check the
 * round's counts and the log of what was sent. The queue lives in the store and not in the outbox,
 * so a second outbox over the same store plays a relaunched app. A round reads the list once at
 * its start, so taps must be added before the flush that is to send them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppendStore } from '../platform/append-store';
import { QueuedStatus, STATUS_OUTBOX, SendOutcome, StatusOutbox } from './status-outbox';

/**
 * Entry ages are measured against this time, not the clock, so the expiry cases come out the same
 * on any day.
 */
const NOW = new Date('2026-06-17T09:30:00Z');

function tap(visitId: string, status: QueuedStatus['status'], tappedAt: string, staffId = 'nurse-1'): QueuedStatus {
  return { staffId, visitId, status, tappedAt, body: { _id: visitId, deliveryStatus: status } };
}

/** An outbox over `store`, whose sends are noted and answered by `answer` (all answered by default). */
function outboxOn(store: MemoryAppendStore, answer: (entry: QueuedStatus) => SendOutcome | Promise<SendOutcome> = () => 'answered') {
  const sent: string[] = [];
  const outbox = new StatusOutbox(store.list<QueuedStatus>(STATUS_OUTBOX), async (entry) => {
    // Noted before the answer is known, so a send that gets no answer counts here too.
    sent.push(`${entry.visitId} ${entry.status} ${entry.tappedAt}`);
    return answer(entry);
  });
  return { outbox, sent };
}

describe('StatusOutbox', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the taps in the order tapped, each once, and then holds none', async () => {
    const store = new MemoryAppendStore();
    const { outbox, sent } = outboxOn(store);
    await outbox.add(tap('v1', 'StartedVisit', '2026-06-17T09:10:00Z'));
    await outbox.add(tap('v1', 'Started', '2026-06-17T09:12:00Z'));
    await outbox.add(tap('v2', 'Delayed', '2026-06-17T09:13:00Z'));
    expect(await outbox.flush('nurse-1', NOW)).toEqual({ answered: 3, left: 0, dropped: 0 });
    expect(await outbox.flush('nurse-1', NOW)).toEqual({ answered: 0, left: 0, dropped: 0 });
    expect(sent).toEqual(['v1 StartedVisit 2026-06-17T09:10:00Z', 'v1 Started 2026-06-17T09:12:00Z', 'v2 Delayed 2026-06-17T09:13:00Z']);
    expect(await outbox.waiting('nurse-1')).toEqual([]);
  });

  it('stops at the first tap that gets no answer and keeps it and the rest, in order', async () => {
    const store = new MemoryAppendStore();
    const { outbox, sent } = outboxOn(store, (entry) => (entry.status === 'Started' ? 'no-answer' : 'answered'));
    for (const entry of [tap('v1', 'StartedVisit', '2026-06-17T09:10:00Z'), tap('v1', 'Started', '2026-06-17T09:12:00Z'), tap('v2', 'Delayed', '2026-06-17T09:13:00Z')]) await outbox.add(entry);
    // The first tap is answered and deleted, the second breaks the loop and the third is not
    // tried: answered 1, left 3 - 1 = 2.
    expect(await outbox.flush('nurse-1', NOW)).toEqual({ answered: 1, left: 2, dropped: 0 });
    expect(sent).toHaveLength(2);
    expect((await outbox.waiting('nurse-1')).map((entry) => entry.status)).toEqual(['Started', 'Delayed']);
  });

  it('lets a refused tap go, as its reply has arrived, and sends the rest after it', async () => {
    // The sender shows the refusal; the outbox sees an answer like any other.
    const store = new MemoryAppendStore();
    const { outbox, sent } = outboxOn(store);
    await outbox.add(tap('v1', 'StartedVisit', '2026-06-17T09:10:00Z'));
    await outbox.add(tap('v2', 'StartedVisit', '2026-06-17T09:11:00Z'));
    await outbox.flush('nurse-1', NOW);
    expect(sent).toHaveLength(2);
    expect(await outbox.flush('nurse-1', NOW)).toEqual({ answered: 0, left: 0, dropped: 0 });
    expect(sent).toHaveLength(2);
  });

  it('runs one round at a time: flushes asked for during a send make one more round, which sends nothing twice', async () => {
    const store = new MemoryAppendStore();
    let release!: () => void;
    const held = new Promise<SendOutcome>((resolve) => (release = () => resolve('answered')));
    const { outbox, sent } = outboxOn(store, () => held);
    await outbox.add(tap('v1', 'StartedVisit', '2026-06-17T09:10:00Z'));
    const first = outbox.flush('nurse-1', NOW);
    const second = outbox.flush('nurse-1', NOW);
    const third = outbox.flush('nurse-1', NOW);
    // Identity holds because `flush` hands back the stored promise itself; made `async`, it would
    // wrap each call in a new one.
    expect(third).toBe(second);
    release();
    expect(await first).toEqual({ answered: 1, left: 0, dropped: 0 });
    // This round reads the list after the first has deleted its entry, so it finds nothing to
    // send.
    expect(await second).toEqual({ answered: 0, left: 0, dropped: 0 });
    expect(sent).toEqual(['v1 StartedVisit 2026-06-17T09:10:00Z']);
  });

  it('after a relaunch in the middle of a round, resumes with the first tap whose reply had not arrived', async () => {
    const store = new MemoryAppendStore();
    // The first run ends while the second tap's request is under way: it never gets its reply.
    const first = outboxOn(store, (entry) => (entry.status === 'Started' ? new Promise<SendOutcome>(() => undefined) : 'answered'));
    for (const entry of [tap('v1', 'StartedVisit', '2026-06-17T09:10:00Z'), tap('v1', 'Started', '2026-06-17T09:12:00Z'), tap('v2', 'Delayed', '2026-06-17T09:13:00Z')]) await first.outbox.add(entry);
    // Not awaited: this round waits for a reply that never comes, so its promise never settles.
    void first.outbox.flush('nurse-1', NOW);
    // The second send starts only after the first tap's deletion is done, so two noted sends mean
    // the store holds just the last two taps.
    await vi.waitFor(() => expect(first.sent).toHaveLength(2));

    const relaunched = outboxOn(store);
    expect(await relaunched.outbox.flush('nurse-1', NOW)).toEqual({ answered: 2, left: 0, dropped: 0 });
    expect(relaunched.sent).toEqual(['v1 Started 2026-06-17T09:12:00Z', 'v2 Delayed 2026-06-17T09:13:00Z']);
  });

  // Against `NOW`, the first tap is one minute short of six days old and the second one minute
  // past seven days.
  it.each([
    ['six days', '2026-06-11T09:31:00Z', 1],
    ['more than seven days', '2026-06-10T09:29:00Z', 0],
  ])("sends only the signed-in staff member's taps; another's, %s old, stay for their sign-in (%i kept)", async (_age, tappedAt, kept) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryAppendStore();
    const { outbox, sent } = outboxOn(store);
    // Added first, so the round must pass over another's entry to reach its own.
    await outbox.add(tap('v9', 'StartedVisit', tappedAt, 'nurse-2'));
    await outbox.add(tap('v1', 'StartedVisit', '2026-06-17T09:10:00Z'));
    const round = await outbox.flush('nurse-1', NOW);
    expect(sent).toEqual(['v1 StartedVisit 2026-06-17T09:10:00Z']);
    // One entry of another's is in play, and it is either kept or dropped: 1 kept gives 0 dropped
    // and no warning.
    expect(round.dropped).toBe(1 - kept);
    expect(await outbox.waiting('nurse-2')).toHaveLength(kept);
    expect(warn).toHaveBeenCalledTimes(1 - kept);
  });
});
