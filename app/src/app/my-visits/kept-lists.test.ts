/*
 * Checks how KeptLists keeps one reply per query over an in-memory append store. The replies go in
 * through a wrapper that counts full reads and can fail one append, while held reads the
 * underlying list directly, so looking at the result does not raise the count.
 */
import { AppendList, MemoryAppendStore } from '../platform/append-store';
import { KeptLists, StoredList, WorkplanList } from './kept-lists';

const reply = (...ids: string[]): WorkplanList => ({ response: ids.map((_id) => ({ _id })) });
const json = (...ids: string[]) => JSON.stringify(reply(...ids));
/** The replies the store holds, in its order. */
const held = async (list: AppendList<StoredList>) => (await list.read()).map((entry) => [entry.value.path, JSON.parse(entry.value.json ?? 'null')]);
const at = new Date(2025, 2, 5, 9, 12);

/** A store list that counts its full reads and can be told to fail its next append. */
function countingList() {
  const list = new MemoryAppendStore().list<StoredList>('kept');
  const counted = { reads: 0, failNextAppend: false };
  const wrapped: AppendList<StoredList> = {
    append: (values) => {
      // The failure serves one append: the flag is cleared before rejecting, so the next keep goes
      // through.
      if (!counted.failNextAppend) return list.append(values);
      counted.failNextAppend = false;
      return Promise.reject(new Error('the store is full'));
    },
    read: (range) => (counted.reads++, list.read(range)),
    lastKey: () => list.lastKey(),
    count: () => list.count(),
    deleteUpTo: (key) => list.deleteUpTo(key),
    deleteKeys: (keys) => list.deleteKeys(keys),
    clear: () => list.clear(),
  };
  return { list, wrapped, counted };
}

describe('KeptLists', () => {
  it('holds the newest reply of each query, and reads the store once for all the replies kept after', async () => {
    const { list, wrapped, counted } = countingList();
    const kept = new KeptLists(wrapped);
    await kept.keep('/today', json('a'), at);
    await kept.keep('/yesterday', json('y'), at);
    await kept.keep('/today', json('a', 'b'), at);
    await kept.keep('/today', json('a', 'b', 'c'), at);
    // The first keep reads the store for its keys; the three after it use the keys held in memory.
    // '/yesterday' comes first below because a newer '/today' is appended at the end before the
    // older one is deleted.
    expect(counted.reads).toBe(1);
    expect(await held(list)).toEqual([
      ['/yesterday', reply('y')],
      ['/today', reply('a', 'b', 'c')],
    ]);
    expect((await kept.find('/today'))?.reply).toEqual(reply('a', 'b', 'c'));
  });

  it('gives a reply kept by an earlier version, which held the reply itself, and replaces it with the next', async () => {
    const { list, wrapped } = countingList();
    // Put into the store directly, since keep writes only the JSON text and never a reply object.
    await list.append([{ path: '/today', savedAt: at.toISOString(), reply: reply('old') }]);
    const kept = new KeptLists(wrapped);
    expect(await kept.find('/today')).toEqual({ path: '/today', savedAt: at.toISOString(), reply: reply('old') });
    await kept.keep('/today', json('new'), at);
    expect(await held(list)).toEqual([['/today', reply('new')]]);
  });

  it('after a failed step reads the store afresh, so that no reply of a query is left behind', async () => {
    const { list, wrapped, counted } = countingList();
    const kept = new KeptLists(wrapped);
    await kept.keep('/today', json('a'), at);
    counted.failNextAppend = true;
    await expect(kept.keep('/today', json('b'), at)).rejects.toThrow('the store is full');
    // Meanwhile another copy of the application kept the day as well.
    await list.append([{ path: '/today', savedAt: at.toISOString(), json: json('other') }]);
    await kept.keep('/today', json('c'), at);
    // One read for the first keep and one after the failure, which dropped the known keys. With
    // the old keys the entry 'other', added past KeptLists, would stay beside 'c'.
    expect(counted.reads).toBe(2);
    expect(await held(list)).toEqual([['/today', reply('c')]]);
  });

  it('after clearing, a new reply is the only one', async () => {
    const { list, wrapped } = countingList();
    const kept = new KeptLists(wrapped);
    await kept.keep('/today', json('a'), at);
    await kept.clear();
    await kept.keep('/today', json('b'), at);
    // Clearing empties the known keys together with the store, so the next keep has no older entry
    // to delete.
    expect(await held(list)).toEqual([['/today', reply('b')]]);
    expect(await kept.find('/yesterday')).toBeUndefined();
  });
});
