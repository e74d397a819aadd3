import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { type ContractPaging, type ContractsReply, contractSearchPath } from './contract-search';

/** The contract search of the back office. */
@Injectable({ providedIn: 'root' })
export class ContractsFactory {
  private readonly api = inject(ApiCall);

  /** The answer whole; the contracts are its `response`. */
  apiGetContractList(
    text: string,
    paging?: ContractPaging | null,
    fields?: string | null,
    populates?: string | null,
    sort?: string | null,
    fetchReceipts?: boolean | null,
  ): Promise<ContractsReply> {
    return this.api.httpGET<ContractsReply>(contractSearchPath(text, paging, fields, populates, sort, fetchReceipts));
  }
}
