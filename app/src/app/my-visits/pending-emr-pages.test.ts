/*
 * Tests page loading with replies the test releases by hand, so that it can inspect the state
 * while a page is on its way and let loads overlap. A typical case starts `load` without awaiting
 * it, settles the matching entry of `answers`, flushes, and compares the visits, page number and
 * flags. Entries of `answers` and `completedArgs` follow the order of the requests, not the page
 * numbers, so a retried page has an index of its own.
 */
import { ApiFailure } from '../core/api-failure';
import { PendingEmrPages } from './pending-emr-pages';
import { Answer, PendingEmrQueries, completedVisits as visits } from './visit-query-fakes';
import type { User } from '../records/user';
import type { Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

const USER: User = { _id: 'staff-1', tos_accepted: true };
const CHOSEN: Patient = { _id: 'p1', demography: { name: 'Lakshmi Rao' } };

/** The pages over the stand-in queries: each page request waits for the test to answer it. */
function setUp(linked: Patient[] = []) {
  const calls: string[] = [];
  const queries = new PendingEmrQueries(calls, linked);
  return { pages: new PendingEmrPages(queries), calls, answers: queries.answers, completedArgs: queries.args };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the awaits inside `load`
 * have finished by then. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly Workplan[]) => list.map((visit) => visit._id);

describe('the Pending EMR pages', () => {
  it('pages through 12 visits; the page number moves on only when the next page has arrived', async () => {
    const { pages, answers, completedArgs } = setUp();
    void pages.load(1, USER);
    // Readable without a flush: with no patient chosen, `load` reaches the query before its first
    // await. The `null` stands for everyone's visits.
    expect(completedArgs[0]).toEqual([USER, null, { page: 1, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime servicetime status services patient_id package institution_id', true]);
    expect(pages.loading).toBe(true);
    answers[0].resolve({ response: visits(5), itemCount: 12 });
    await flush();
    // More pages remain because 1 is below 12 / 5 = 2.4.
    expect([pages.visits.length, pages.page, pages.more]).toEqual([5, 1, true]);

    void pages.load(pages.page + 1, USER);
    answers[1].resolve(new ApiFailure(0));
    await flush();
    // The failed load leaves the page number at 1, so the next `pages.page + 1` asks for page 2
    // again instead of skipping it.
    expect([pages.visits.length, pages.page, pages.more, pages.loading]).toEqual([5, 1, true, false]);

    void pages.load(pages.page + 1, USER);
    expect((completedArgs[2][2] as { page: number }).page).toBe(2);
    answers[2].resolve({ response: visits(5, 5), itemCount: 12 });
    await flush();
    expect([pages.visits.length, pages.page, pages.more]).toEqual([10, 2, true]);

    void pages.load(pages.page + 1, USER);
    answers[3].resolve({ response: visits(2, 10), itemCount: 12 });
    await flush();
    // 3 is no longer below 2.4, so the last, shorter page ends the list.
    expect([pages.visits.length, pages.page, pages.more]).toEqual([12, 3, false]);
    expect(ids(pages.visits)).toEqual(ids(visits(12)));
  });

  it('a chosen patient narrows the list to the visits of the linked patients, from page 1', async () => {
    const linked = [{ _id: 'p1' }, { _id: 'p2' }, { _id: 'p3' }];
    const { pages, calls, answers, completedArgs } = setUp(linked);
    void pages.load(1, USER);
    answers[0].resolve({ response: visits(5), itemCount: 12 });
    await flush();
    pages.choose(CHOSEN);
    // `choose` empties the list at once, before any new load is started.
    expect([pages.visits, pages.page, pages.more]).toEqual([[], 1, false]);
    void pages.load(1, USER);
    // With a family query the linked patients are awaited first, so the visits request exists only
    // after this flush.
    await flush();
    expect(calls).toContain('linked p1');
    expect(completedArgs[1][1]).toEqual(linked);
    expect((completedArgs[1][2] as { page: number }).page).toBe(1);
  });

  it('asked for one patient, the pages are of that patient alone, with the fields asked for and no package details', async () => {
    const calls: string[] = [];
    const queries = new PendingEmrQueries(calls, [{ _id: 'p1' }, { _id: 'p2' }]);
    const pages = new PendingEmrPages(queries, { family: false, fields: 'fromdatetime status', packageDetails: false, screen: 'Pending EMRs' });
    pages.choose(CHOSEN);
    void pages.load(1, USER);
    await flush();
    // No 'linked' entry: with `family` false the chosen patient goes straight into the visits
    // query.
    expect(calls).toEqual(['pending page 1']);
    expect(queries.args[0]).toEqual([USER, CHOSEN, { page: 1, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime status', false]);
    queries.answers[0].resolve({ response: visits(3), itemCount: 3 });
    await flush();
    expect([pages.visits.length, pages.more]).toEqual([3, false]);
  });

  it('a chosen patient without linked patients fetches nothing', async () => {
    const { pages, calls } = setUp([]);
    pages.choose({ _id: 'p9', demography: { name: 'Nobody' } });
    // Can be awaited directly, since an empty family ends the load before a visits request that
    // would need an answer.
    await pages.load(1, USER);
    expect(calls).toEqual(['linked p9']);
    expect([pages.more, pages.loading]).toEqual([false, false]);
  });

  it('choosing nobody again starts from page 1; an answer to the earlier load is dropped', async () => {
    const { pages, answers, completedArgs } = setUp([{ _id: 'p1' }]);
    pages.choose(CHOSEN);
    void pages.load(1, USER);
    await flush();
    pages.choose(undefined);
    void pages.load(1, USER);
    expect(completedArgs.map((args) => args[1])).toEqual([[{ _id: 'p1' }], null]);
    // The outdated load is answered first, with a visit numbered apart from the others, so it
    // would show up in the ids below if it were counted.
    answers[0].resolve({ response: visits(1, 50), itemCount: 1 });
    answers[1].resolve({ response: visits(5), itemCount: 7 });
    await flush();
    expect(ids(pages.visits)).toEqual(ids(visits(5)));
    // 1 is below 7 / 5 = 1.4.
    expect(pages.more).toBe(true);
  });

  // The flag tells the two apart: `reset` clears `loading` itself, while `forget` leaves it set,
  // because a load that is no longer current does not clear it when it ends.
  it.each<[string, (pages: PendingEmrPages) => void, boolean]>([
    ['a reset', (pages) => pages.reset(), false],
    ['forgetting the loads (the screen is gone)', (pages) => pages.forget(), true],
  ])('after %s, the page on its way is dropped', async (_case, leave, stillLoading) => {
    const { pages, answers } = setUp();
    void pages.load(1, USER);
    leave(pages);
    answers[0].resolve({ response: visits(5), itemCount: 12 });
    await flush();
    expect([pages.visits, pages.more, pages.loading]).toEqual([[], false, stillLoading]);
  });

  it.each<[string, Answer, unknown[][]]>([
    ['a refused request was told by the API client: no console line', new ApiFailure(500), []],
    ['any other fault is a console line of My Visits', new Error('broken reply'), [['My Visits:', new Error('broken reply')]]],
  ])('%s', async (_case, failure, lines) => {
    // The spy also keeps the expected error out of the test output. The local name hides the
    // global `console` within this case.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    try {
      const { pages, answers } = setUp();
      const loading = pages.load(1, USER);
      answers[0].resolve(failure);
      await loading;
      expect(console.mock.calls).toEqual(lines);
      expect([pages.page, pages.loading]).toEqual([1, false]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console muted for later
      // tests.
      console.mockRestore();
    }
  });
});
