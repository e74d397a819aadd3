/*
 * Pins down where the cheque payee of a bill comes from: the first branch of the user wins over
 * the document's own payee, and without a usable one the document passes through untouched.
 */
import { withChequePayee } from './cheque-payee';

describe('the payee for cheques on a printed bill', () => {
  const document = { printtype: 'Invoice', billnumber: 'B-200' };

  it('comes from the user’s first branch', () => {
    // The second branch names a payee too, so a lookup that searched all branches or took the last
    // one would fail.
    const user = { branches: [{ _id: 'br-1', bankdetails: { issuecheckfor: 'Quillmere Home Health' } }, { _id: 'br-2', bankdetails: { issuecheckfor: 'Other' } }] };
    expect(withChequePayee(document, user)).toEqual({ ...document, issuecheckfor: 'Quillmere Home Health' });
    // The payee goes onto a copy; the caller's document must not gain the field.
    expect(document).not.toHaveProperty('issuecheckfor');
  });

  it('replaces a payee the server named', () => {
    const user = { branches: [{ _id: 'br-1', bankdetails: { issuecheckfor: 'Quillmere Home Health' } }] };
    expect(withChequePayee({ ...document, issuecheckfor: 'From server' }, user).issuecheckfor).toBe('Quillmere Home Health');
  });

  it.each([
    ['no branches', {}],
    ['a first branch without bank details', { branches: [{ _id: 'br-1' }, { _id: 'br-2', bankdetails: { issuecheckfor: 'Second' } }] }],
    ['an empty payee', { branches: [{ _id: 'br-1', bankdetails: { issuecheckfor: '' } }] }],
  ])('leaves the server’s document as it is with %s', (_case, user) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(withChequePayee(document, user)).toBe(document);
  });
});
