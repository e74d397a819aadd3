import type { AppendList } from '../platform/append-store';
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
 * The last reply of each workplan query, for a day without a network. A newer reply of the same
 * query replaces the older one, so the store holds one list per query.
 */
export class KeptLists {
  private readonly steps = new SerialSteps();

  constructor(private readonly list: AppendList<KeptList>) {}

  keep(path: string, reply: WorkplanList, now: Date): Promise<void> {
    return this.steps.run(async () => {
      const earlier = (await this.list.read()).filter((entry) => entry.value.path === path).map((entry) => entry.key);
      await this.list.append([{ path, savedAt: now.toISOString(), reply }]);
      await this.list.deleteKeys(earlier);
    });
  }

  /** The last kept reply of the query, if any. */
  find(path: string): Promise<KeptList | undefined> {
    return this.steps.run(async () => (await this.list.read()).filter((entry) => entry.value.path === path).at(-1)?.value);
  }

  clear(): Promise<void> {
    return this.steps.run(() => this.list.clear());
  }
}
