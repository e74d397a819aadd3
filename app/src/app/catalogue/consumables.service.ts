import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { usableList } from '../core/reply-checks';
import type { InventoryItem, ListReply } from '../records/workplan';

const INVENTORY_PATH = '/inventoriesfornurse';

/** The staff member's consumable stock: the inventory cache, replaced by each refresh and empty before the first. */
@Injectable({ providedIn: 'root' })
export class ConsumablesFactory {
  private readonly api = inject(ApiCall);
  private inventory: InventoryItem[] = [];

  constructor() {
    inject(SignOutHooks).register(() => {
      this.inventory = [];
    });
  }

  /** Fetches the stock; a failed or unusable reply leaves the cache as it was. */
  async refreshConsumables(noLoading?: boolean): Promise<ListReply<InventoryItem>> {
    const reply = usableList<InventoryItem>(INVENTORY_PATH, await this.api.httpGET(INVENTORY_PATH, noLoading));
    this.inventory = reply.response;
    return reply;
  }

  getConsumables(): InventoryItem[] {
    return this.inventory;
  }
}
