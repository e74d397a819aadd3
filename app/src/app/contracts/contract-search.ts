/**
 * The contract search: its request and the texts of its rows. Query values are percent-encoded;
 * the keys go as they are, so `sort[createdAt]` keeps its brackets as the back office reads it.
 */

/** A party of a contract, populated with what the search asks for. */
export interface ContractParty {
  _id?: string;
  demography?: { name?: string; mobilenumber?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The receipt record behind one of a contract's receipts. */
export interface ReceiptTransaction {
  _id?: string;
  receiptnumber?: string;
  amount?: number | string;
  [field: string]: unknown;
}

export interface ContractReceipt {
  transaction_id?: ReceiptTransaction;
  [field: string]: unknown;
}

export interface Contract {
  _id?: string;
  client_id?: ContractParty;
  patient_id?: ContractParty;
  contractNumber?: string;
  status?: string;
  createdAt?: string;
  receipts?: ContractReceipt[];
  [field: string]: unknown;
}

export interface ContractsReply {
  response?: Contract[];
  [field: string]: unknown;
}

export interface ContractPaging {
  page?: number;
  limit?: number;
}

/** What the Contract screen always asks for: the 20 newest matching contracts with their receipts. */
export const CONTRACT_SEARCH = {
  paging: { page: 1, limit: 20 },
  fields: '_id client_id patient_id contractNumber status createdAt',
  populates:
    '[{"path":"client_id","select":"_id demography.name demography.mobilenumber"},{"path":"patient_id","select":"_id demography.name demography.mobilenumber"}]',
  sort: 'desc',
  fetchReceipts: true,
} as const;

type Given = string | number | boolean | null | undefined;

/**
 * "/contracts?" with each given pair as key, "=", value, "&", in this order: q, page and limit
 * (only both together), fields, populates, sort[createdAt], fetchreceiptdetails (only true).
 */
export function contractSearchPath(text: Given, paging?: ContractPaging | null, fields?: Given, populates?: Given, sort?: Given, fetchReceipts?: boolean | null): string {
  const pairs: [string, Given][] = [['q', text]];
  if (paging && given(paging.page) && given(paging.limit)) pairs.push(['page', paging.page], ['limit', paging.limit]);
  pairs.push(['fields', fields], ['populates', populates], ['sort[createdAt]', sort], ['fetchreceiptdetails', fetchReceipts ? true : undefined]);
  return '/contracts?' + pairs.map(([key, value]) => (given(value) ? `${key}=${encodeURIComponent(String(value))}&` : '')).join('');
}

function given(value: Given): value is string | number | boolean {
  return value !== undefined && value !== null && value !== '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A creation date-time as two-digit day, two-digit month and four-digit year, local time, joined by "/". */
export function contractDate(createdAt: unknown): string {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One receipt's line: "CNT/1, 05/03/2026, RCT/7 ( Rs. 1500 )". */
export function receiptLine(contract: Contract, receipt: ContractReceipt): string {
  const transaction = receipt.transaction_id;
  return `${shown(contract.contractNumber)}, ${contractDate(contract.createdAt)}, ${shown(transaction?.receiptnumber)} ( Rs. ${shown(transaction?.amount)} )`;
}

/** The records of a reply's list that can be shown as contracts. */
export function contractsOf(reply: ContractsReply | null | undefined): Contract[] {
  const list = reply?.response;
  return Array.isArray(list) ? list.filter((contract): contract is Contract => typeof contract === 'object' && contract !== null) : [];
}

/** A contract's receipts that can be shown. */
export function receiptsOf(contract: Contract): ContractReceipt[] {
  return Array.isArray(contract.receipts) ? contract.receipts.filter((receipt) => typeof receipt === 'object' && receipt !== null) : [];
}
