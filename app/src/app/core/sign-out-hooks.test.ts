/*
 * Checks the order, the waiting, the failure handling and the repeatability of `forgetAll`. Each
 * case builds its own instance with `new`, and hooks leave their mark in a local list or counter
 * that is compared at the end.
 */
import { SignOutHooks } from './sign-out-hooks';

describe('the sign-out hooks', () => {
  it('run stage by stage, whatever the order they were registered in, and each stage in registration order', async () => {
    const hooks = new SignOutHooks();
    const ran: string[] = [];
    // `void` discards the number that `push` returns, so the hook gives back undefined and
    // `forgetAll` has nothing to wait for.
    hooks.register(() => void ran.push('screens dropped'), 'drop-screens');
    hooks.register(() => void ran.push('at the sign-in screen'), 'leave');
    // No stage is named, so this one joins `forget`, ahead of the printer's hook, which names that
    // stage but registers later.
    hooks.register(() => void ran.push('visits forgotten'));
    hooks.register(() => void ran.push('reported'), 'report');
    hooks.register(() => void ran.push('printer forgotten'), 'forget');
    hooks.register(() => void ran.push('tracking stopped'), 'stop');
    await hooks.forgetAll();
    expect(ran).toEqual(['tracking stopped', 'visits forgotten', 'printer forgotten', 'reported', 'at the sign-in screen', 'screens dropped']);
  });

  it('run hooks that return nothing at once, before anything else gets a turn', () => {
    const hooks = new SignOutHooks();
    const ran: string[] = [];
    hooks.register(() => void ran.push('stop'), 'stop');
    hooks.register(() => void ran.push('forget'));
    hooks.register(() => void ran.push('leave'), 'leave');
    // Not awaited: an async function runs synchronously up to its first `await`, and with no
    // promise returned it meets none. An unconditional `await` in the loop would leave only 'stop'
    // in the list at the next line.
    void hooks.forgetAll();
    expect(ran).toEqual(['stop', 'forget', 'leave']);
  });

  it('hold the later hooks until a hook that returns a promise settles', async () => {
    const hooks = new SignOutHooks();
    const ran: string[] = [];
    let arrive: () => void = () => undefined;
    // `arrive` gets its real function only when the hook runs; calling it records the arrival
    // first and then resolves the promise.
    hooks.register(() => new Promise<void>((done) => (arrive = () => (ran.push('arrived'), done()))), 'leave');
    hooks.register(() => void ran.push('screens dropped'), 'drop-screens');
    let settled = false;
    const all = hooks.forgetAll().then(() => (settled = true));
    // A real timer lets pending promise callbacks run, so a later hook that did not wait would
    // already be in `ran`.
    await new Promise((done) => setTimeout(done, 5));
    expect([ran, settled]).toEqual([[], false]);
    arrive();
    await all;
    expect(ran).toEqual(['arrived', 'screens dropped']);
  });

  it('report a hook that fails, thrown or rejected, and run the others all the same', async () => {
    const hooks = new SignOutHooks();
    const ran: string[] = [];
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    hooks.register(() => {
      throw new Error('no state');
    }, 'stop');
    hooks.register(() => void ran.push('forget'));
    // The rejection ends in the same `catch` as the throw above because the promise is awaited
    // inside the `try`, hence two console errors.
    hooks.register(() => Promise.reject(new Error('navigation failed')), 'leave');
    hooks.register(() => void ran.push('screens dropped'), 'drop-screens');
    await hooks.forgetAll();
    expect(ran).toEqual(['forget', 'screens dropped']);
    expect(reported).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });

  it('run again at the next sign-out', async () => {
    const hooks = new SignOutHooks();
    let forgotten = 0;
    hooks.register(() => void forgotten++);
    await hooks.forgetAll();
    // A run leaves the registrations in place, so the counter goes to 1, then 2.
    await hooks.forgetAll();
    expect(forgotten).toBe(2);
  });
});
