import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import type { CatalogueService } from '../records/catalogue';
import { servicesForWorkplanPath } from './catalogue-queries';
import { usableList } from '../core/reply-checks';
import type { ListReply, Workplan } from '../records/workplan';

/** The service catalogue of a branch, and the visit the pickers add to. */
@Injectable({ providedIn: 'root' })
export class ServicesFactory {
  private readonly api = inject(ApiCall);

  /** The visit being worked on, set when the active visit opens; read by the service and lab pickers. */
  activeVisit: Workplan | undefined;

  constructor() {
    inject(SignOutHooks).register(() => (this.activeVisit = undefined));
  }

  /** One page of the services of a branch whose name contains the text; a reply without a list rejects. */
  async refreshServices(
    type?: string | null,
    branchId?: string | null,
    noLoading?: boolean | null,
    searchText?: string | null,
  ): Promise<ListReply<CatalogueService> & { response: CatalogueService[] }> {
    const path = servicesForWorkplanPath(type, branchId, searchText);
    return usableList<CatalogueService>(path, await this.api.httpGET(path, noLoading));
  }
}
