import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import type { LabInvestigation, LabPriceEntry } from '../records/catalogue';
import { LabSearch, labInvestigationsPath } from './catalogue-queries';
import { copyOf } from '../core/record-copy';
import { usableList } from '../core/reply-checks';
import type { ListReply } from '../records/workplan';

/** The lab investigation catalogue. */
@Injectable({ providedIn: 'root' })
export class LabinvestigationFactory {
  private readonly api = inject(ApiCall);

  /** One page of lab investigations with the prices of the institution's providers; a reply without a list rejects. */
  async refreshLabInvestigations(
    type?: string | null,
    branchId?: string | null,
    noLoading?: boolean | null,
    search: LabSearch = {},
    billing?: boolean | null,
  ): Promise<ListReply<LabInvestigation> & { response: LabInvestigation[] }> {
    const path = labInvestigationsPath(type, branchId, search, billing);
    return usableList<LabInvestigation>(path, await this.api.httpGET(path, noLoading));
  }

  /** The investigation with the chosen price entry attached: a copy, the catalogue entry stays as it was. */
  addLabPrice(investigation: LabInvestigation, entry: LabPriceEntry): LabInvestigation {
    return { ...copyOf(investigation), priceTempObj: copyOf(entry) };
  }
}
