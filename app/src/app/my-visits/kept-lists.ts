import type { AppendEntry, AppendList } from '../platform/append-store';
import type { ListReply, Workplan } from '../records/workplan';
import { SerialSteps } from './serial-steps';

/** The kept lists' list in the append store. */
export const KEPT_WORKPLAN_LISTS = 'KEPT_WORKPLAN_LISTS';

export type WorkplanList = ListReply<Workplan> & { response: Workplan[] };

/** A workplan list as it last arrived, by its query (which names the user and the day). */
export interface KeptList {
  path: string;
  /** When it arrived, ISO. */
  savedAt: string;
  reply: WorkplanList;
}

/**
 * A kept list as the store holds it: the reply as its JSON text, taken when it arrived (the
 * screens change the records in place later) and stored and read back as one string, not visit
 * by visit. Entries of earlier versions hold the reply itself.
 */
export interface StoredList {
  path: string;
  savedAt: string;
  json?: string;
  reply?: WorkplanList;
}

/**
 * The last reply of each workplan query, for a day without a network. A newer reply of the same
 * query replaces the older one, so the store holds one list per query.
 */
export class KeptLists {
  private readonly steps = new SerialSteps();
  /**
   * The keys of the kept replies by query, once read: a new reply then replaces the older one
   * without the store handing back every kept day's visits first.
   */
  private keys: Map<string, number[]> | undefined;

  constructor(private readonly list: AppendList<StoredList>) {}

  /** `json`: the reply's JSON text. */
  keep(path: string, json: string, now: Date): Promise<void> {
    return this.steps.run(() =>
      this.known(async (keys) => {
        // A task of its own: the list is on its way to the screen.
        await nextTask();
        await this.list.append([{ path, savedAt: now.toISOString(), json }]);
        const added = await this.list.lastKey();
        await this.list.deleteKeys(keys.get(path) ?? []);
        keys.set(path, added === undefined ? [] : [added]);
      }),
    );
  }

  /** The last kept reply of the query, if any. */
  find(path: string): Promise<KeptList | undefined> {
    return this.steps.run(async () => {
      const entries = await this.list.read();
      this.keys = keysByPath(entries);
      const stored = entries.filter((entry) => entry.value.path === path).at(-1)?.value;
      return stored && keptList(stored);
    });
  }

  clear(): Promise<void> {
    return this.steps.run(() => this.known(async (keys) => {
      await this.list.clear();
      keys.clear();
    }));
  }

  /** A step with the keys, read first if not known; after a failure they are read afresh. */
  private async known(step: (keys: Map<string, number[]>) => Promise<void>): Promise<void> {
    try {
      this.keys ??= keysByPath(await this.list.read());
      await step(this.keys);
    } catch (error) {
      this.keys = undefined;
      throw error;
    }
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

function keptList({ path, savedAt, json, reply }: StoredList): KeptList | undefined {
  const list = json !== undefined ? (JSON.parse(json) as WorkplanList) : reply;
  return list && { path, savedAt, reply: list };
}

function keysByPath(entries: readonly AppendEntry<StoredList>[]): Map<string, number[]> {
  const keys = new Map<string, number[]>();
  for (const { key, value } of entries) keys.set(value.path, [...(keys.get(value.path) ?? []), key]);
  return keys;
}
