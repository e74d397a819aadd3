
/** One bill or receipt of the day, as the transaction query lists it. */
export interface Transaction {
  _id?: string;
  /** "billtransaction" or "receipttransaction". */
  type?: string;
  patient_id?: { _id?: string; demography?: { name?: string; mobilenumber?: string; [field: string]: unknown }; [field: string]: unknown };
  [field: string]: unknown;
}

export interface TransactionsReply {
  response?: Transaction[];
  [field: string]: unknown;
}

/** Whose transactions and between which instants; the dates become ISO texts in UTC when sent. */
export interface TransactionSearch {
  user_id?: string;
  fromdate?: Date | string;
  todate?: Date | string;
}

const KEYS = ['user_id', 'fromdate', 'todate'] as const;

const isoText = (value: Date | string) => (value instanceof Date ? value.toISOString() : value);

/**
 * "/transactions?" with "&", key, "=", value for each set pair in the order user_id, fromdate,
 * todate: the first "&" follows the "?" directly. The search record's dates are replaced by the
 * texts sent.
 */
export function transactionQueryPath(search: TransactionSearch): string {
  if (search.fromdate instanceof Date) search.fromdate = isoText(search.fromdate);
  if (search.todate instanceof Date) search.todate = isoText(search.todate);
  let path = '/transactions?';
  for (const key of KEYS) {
    const value = search[key];
    if (value !== undefined && value !== null && value !== '') path += `&${key}=${encodeURIComponent(isoText(value))}`;
  }
  return path;
}

/** The local midnight that starts the day of `now`. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** What a row shows: the patient's name, the mobile number in parentheses when there is one, and the document's kind. */
export interface TransactionRow {
  name: string;
  mobile: string;
  kind: 'Bill' | 'Receipt' | undefined;
}

export function transactionRow(transaction: Transaction): TransactionRow {
  const demography = transaction.patient_id?.demography;
  const mobile = demography?.mobilenumber;
  return {
    name: typeof demography?.name === 'string' ? demography.name : '',
    mobile: typeof mobile === 'string' && mobile !== '' ? `(${mobile})` : '',
    kind: transaction.type === 'billtransaction' ? 'Bill' : transaction.type === 'receipttransaction' ? 'Receipt' : undefined,
  };
}

/** The records of a reply's list that can be shown. */
export function transactionsOf(reply: TransactionsReply | null | undefined): Transaction[] {
  const list = reply?.response;
  return Array.isArray(list) ? list.filter((entry): entry is Transaction => typeof entry === 'object' && entry !== null) : [];
}
