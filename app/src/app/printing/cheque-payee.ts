import type { User } from '../records/user';
import type { PrintDocument } from './print-document';

/**
 * A bill document with the payee for cheques that the user's first branch names, when it names
 * one; otherwise the document as the server sent it.
 */
export function withChequePayee(document: PrintDocument, user: User): PrintDocument {
  const payee = user.branches?.[0]?.bankdetails?.issuecheckfor;
  return typeof payee === 'string' && payee !== '' ? { ...document, issuecheckfor: payee } : document;
}
