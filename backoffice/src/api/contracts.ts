import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type, { type Static } from 'typebox';
import { signedInStaff } from '../auth';
import type { Doc, Store } from '../db';
import { idOf } from '../json';
import { envelope, PagingQuery, pagingOf } from '../paging';
import { populatesReader, type PopulateOf } from '../populates';
import { pickFields } from '../projection';
import { fieldsOf, flagOf, nameContains, QueryChoice, QueryFieldList, QueryFlag, QueryOnce, QueryShape, QueryText, searchedName } from '../query';
import { patientRecord, populated } from '../references';
import { sortRecords, valueAt } from '../sorting';

/** The parties of a contract that a search may ask to be populated. */
const CONTRACT_PARTIES = ['client_id', 'patient_id'] as const;
type ContractParty = (typeof CONTRACT_PARTIES)[number];
const readPopulates = populatesReader(CONTRACT_PARTIES);

/** The sort key is sent with its brackets, as one key. */
const SORT_KEY = 'sort[createdAt]';

const ContractsQuery = QueryShape({
  q: Type.Optional(QueryText('q')),
  ...PagingQuery,
  fields: Type.Optional(QueryFieldList('fields')),
  populates: Type.Optional(QueryOnce('populates')),
  [SORT_KEY]: Type.Optional(QueryChoice(SORT_KEY, ['asc', 'desc'], `"${SORT_KEY}" must be asc or desc`)),
  fetchreceiptdetails: Type.Optional(QueryFlag('fetchreceiptdetails')),
});

/** What of a patient (or client) a search text is matched against, ignoring case. */
const SEARCHED_PATIENT_FIELDS = ['demography.name', 'demography.mobilenumber', 'membershipnumber'];

/**
 * GET /contracts?q&page&limit&fields&populates&sort[createdAt]&fetchreceiptdetails
 *   → { response: [contract], itemCount }: the contracts of the caller's branches whose patient
 *   or client has the text in the name, mobile number or membership number, or whose contract
 *   number has it; newest first unless asked otherwise. With `fetchreceiptdetails=true` each
 *   contract lists its receipts as `{ transaction_id: { _id, receiptnumber, amount } }`.
 */
export const contracts: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/contracts', { schema: { querystring: ContractsQuery } }, async (request) => {
    const staff = signedInStaff(request);
    const query = request.query;
    const populates = readPopulates(query.populates);
    const searched = searchedName(query.q);
    const matches = staff.branches
      .flatMap((branch) => app.store.find('contracts', { branch_id: branch }))
      .filter((contract) => searched === undefined || contractMatches(app.store, contract, searched));
    const sorted = sortRecords(matches, { field: 'createdAt', order: query[SORT_KEY] ?? 'desc' });
    const view = contractView(app.store, query, populates);
    return envelope(sorted, pagingOf(query), view);
  });
};

function contractMatches(store: Store, contract: Doc, searched: string): boolean {
  if (nameContains(contract['contractNumber'], searched)) return true;
  return [contract['patient_id'], contract['client_id']].some((reference) => {
    const party = store.byId('patients', idOf(reference) ?? '');
    return party !== undefined && SEARCHED_PATIENT_FIELDS.some((field) => nameContains(valueAt(party, field), searched));
  });
}

function contractView(store: Store, query: Static<typeof ContractsQuery>, populates: PopulateOf<ContractParty>[]) {
  const fields = query.fields === undefined ? undefined : fieldsOf(query.fields);
  const withReceipts = flagOf(query.fetchreceiptdetails) ?? false;
  return (contract: Doc): Record<string, unknown> => {
    const { receipts, ...stored } = contract;
    const shown: Record<string, unknown> = fields ? pickFields(stored, fields) : stored;
    for (const { path, select } of populates) {
      if (path in shown) shown[path] = populated(store, 'patients', shown[path], (patient) => patientRecord(store, patient), select);
    }
    if (withReceipts) shown['receipts'] = receiptsOf(store, receipts);
    return shown;
  };
}

/** The contract's receipts that the ledger has, in the contract's order. */
function receiptsOf(store: Store, listed: unknown): { transaction_id: Record<string, unknown> }[] {
  if (!Array.isArray(listed)) return [];
  return listed.flatMap((entry: unknown) => {
    const receipt = store.byId('receipts', idOf(valueAt(entry, 'transaction_id')) ?? '');
    return receipt ? [{ transaction_id: pickFields(receipt, ['receiptnumber', 'amount']) }] : [];
  });
}
