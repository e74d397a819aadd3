/*
 * Checks the call sequence of the NGX layout, where style, alignment and line feeds are calls of
 * their own instead of fields on a text. `steps` translates each call into a short code and
 * verifies its fields on the way, so an expected slip is a flat list of codes. The footer is
 * shared by the tests, and the receipt's body is a function because one of its lines depends on
 * the advance. The position of a style or alignment code matters as much as the texts, since it
 * affects what comes after it.
 */
import type { BridgeCall } from './bridge-calls';
import { ngxDocumentCalls } from './ngx-layout';
import type { PrintDocument } from './print-document';
import { SAMPLE_BRANCH, SAMPLE_INPUTS, sampleInvoice, sampleReceipt } from './sample-documents';

const INPUTS = SAMPLE_INPUTS;
const BRANCH = SAMPLE_BRANCH;
/**
 * Written out instead of imported, so a changed address in the printer calls makes these tests
 * fail.
 */
const NGX_ADDRESS = 'RKQIocthZSN';

/**
 * The calls in the notation of the layout: "S1" font style, "A0" alignment, "LF" line feed,
 * "T text" a text. Checks the wire format of each on the way.
 */
function steps(calls: BridgeCall[]): string[] {
  return calls.map(({ service, action, args }) => {
    expect(service).toBe('NGXPrinter');
    expect(args).toHaveLength(1);
    const [fields] = args;
    switch (action) {
      case 'setfontstyle':
        // The font style call is the only one of the four without an address.
        expect(Object.keys(fields)).toEqual(['attribute']);
        return `S${fields['attribute']}`;
      case 'setalignment':
        expect(fields).toEqual({ macaddress: NGX_ADDRESS, alignment: fields['alignment'] });
        return `A${fields['alignment']}`;
      case 'setlinefeed':
        expect(fields).toEqual({ macaddress: NGX_ADDRESS });
        return 'LF';
      case 'printtext':
        // Alignment, attribute and text size must be 0 on each text; the look of a line is set by
        // the separate calls before it.
        expect(fields).toEqual({ macaddress: NGX_ADDRESS, text: fields['text'], alignment: 0, attribute: 0, textsize: 0 });
        return `T ${fields['text']}`;
      default:
        // An action outside the four fails the test at once rather than slipping through as an
        // unknown code.
        throw new Error(`unexpected call ${action}`);
    }
  });
}

/**
 * Starts with a line feed because the body leaves its last text without one. Of the five feeds
 * after the staff name, the first ends that line and four leave blank space.
 */
const FOOTER = [
  'LF',
  'T --------------------------------------',
  'LF',
  'T Quillmere Home Health Services',
  'S0',
  'LF',
  'T (A unit of Brismoor Ventures Pvt. Ltd.)',
  'LF',
  `T CIN: U85110KA2010PTC052345 \r\n${BRANCH}`,
  'S1',
  'LF',
  'T ***',
  'LF',
  'T Care that comes home',
  'LF',
  'T ***',
  'S0',
  'LF',
  'T Asha Nair',
  'LF',
  'LF',
  'LF',
  'LF',
  'LF',
  'A0',
];

/** The patient lines print whether a membership is set or not. */
const MEMBER = { membershipdisplay: 'QM-0042', membername: 'Ravi Kumar' };
const PATIENT_LINES = ['LF', 'T Membership no. : QM-0042', 'LF', 'T Patient Name : Lakshmi Devi', 'LF', 'T Member Name : Ravi Kumar'];
const invoice = (fields: Partial<PrintDocument> = {}) => sampleInvoice({ ...MEMBER, ...fields });
/**
 * `advanceamount` is given here by default, and `fields` comes last, so a test can override it,
 * even with undefined.
 */
const receipt = (fields: Partial<PrintDocument> = {}) => sampleReceipt({ ...MEMBER, advanceamount: 300, ...fields });

describe('the NGX invoice', () => {
  it('prints heading, all patient lines, amounts and payee in style 1, then the footer', () => {
    expect(steps(ngxDocumentCalls(invoice({ issuecheckfor: 'Quillmere Trust' }), INPUTS))).toEqual([
      'S1',
      'A1',
      'LF',
      'T Invoice',
      'LF',
      'T 05-01-2026 10:30 AM',
      'A0',
      'LF',
      'T Bill : B-1001',
      ...PATIENT_LINES,
      'LF',
      'LF',
      'T Nursing visit (1) Dressing (2)',
      'LF',
      'T Total billed amount : 1500',
      'LF',
      'T Less advance available : 0',
      'LF',
      'T Balance Advance available : 250.5',
      'LF',
      'T Total outstanding including package   outstanding : 1,249.50',
      'LF',
      'LF',
      'S1',
      'A1',
      'T Issue Cheque in favour of',
      'LF',
      'T Quillmere Trust',
      ...FOOTER,
    ]);
  });

  // Differs from the MOB layout, which drops these two lines: here the labels print with nothing
  // after them.
  it('prints the membership and member lines even without membership', () => {
    const texts = steps(ngxDocumentCalls(invoice({ membershipvalue: undefined, membershipdisplay: undefined, membername: '' }), INPUTS));
    expect(texts).toContain('T Membership no. : ');
    expect(texts).toContain('T Member Name : ');
  });

  it.each<[string, string | undefined, string]>([
    ['empty', '', 'Brismoor Ventures Pvt. Ltd.'],
    ['absent', undefined, 'Brismoor Ventures Pvt. Ltd.'],
    ['set', 'Quillmere Home Health Trust', 'Quillmere Home Health Trust'],
  ])('with issuecheckfor %s the payee is %j', (_name, issuecheckfor, payee) => {
    const texts = steps(ngxDocumentCalls(invoice({ issuecheckfor }), INPUTS));
    // Two places on from the cheque line, since a line feed stands between it and the payee.
    expect(texts[texts.indexOf('T Issue Cheque in favour of') + 2]).toBe(`T ${payee}`);
  });
});

describe('the NGX receipt', () => {
  // `advance` holds the steps of the one optional line, placed between the description and the
  // ledger lines; an empty list stands for a receipt without it.
  const body = (advance: string[]) => [
    'S1',
    'A1',
    'LF',
    'T Receipt',
    'LF',
    'T 05-01-2026 11:02 AM',
    'A0',
    'LF',
    'T Receipt : R-2001',
    ...PATIENT_LINES,
    'LF',
    'LF',
    'T Amount Received Rs. : 2500',
    'LF',
    'T Payment Mode : Cash',
    'LF',
    'LF',
    'T Against bills B-1001, B-1002',
    ...advance,
    'LF',
    'T Advance As Per Legder Rs. : 300',
    'LF',
    'T Outstanding As Per Legder Rs. : 1249.5',
    'LF',
    'S1',
    'A1',
    'T Received Rupees two thousand five hundred only',
  ];

  // 0 is a real balance and keeps its line; only null and undefined remove it. The ledger advance
  // stays at 300 in all four cases because it is read from another field.
  it.each<[string, Partial<PrintDocument>, string[]]>([
    ['an advance prints its line', { advanceamount: 300 }, ['LF', 'T Balance Advance Available : 300']],
    ['an advance of 0 prints its line', { advanceamount: 0 }, ['LF', 'T Balance Advance Available : 0']],
    ['a null advance drops it', { advanceamount: null }, []],
    ['an absent advance drops it', { advanceamount: undefined }, []],
  ])('%s', (_name, fields, advance) => {
    expect(steps(ngxDocumentCalls(receipt(fields), INPUTS))).toEqual([...body(advance), ...FOOTER]);
  });

  it('an amount of 0 reads "Received Rupees only"', () => {
    expect(steps(ngxDocumentCalls(receipt({ receiptamount: 0 }), INPUTS))).toContain('T Received Rupees only');
  });
});

describe('the NGX footer', () => {
  // Style 1 and alignment 1 are set before the printtype is looked at, so the footer is laid out
  // the same way without a body.
  it.each([['Statement'], [undefined]])('a printtype of %j prints the first step and the footer alone', (printtype) => {
    expect(steps(ngxDocumentCalls({ ...receipt(), printtype }, INPUTS))).toEqual(['S1', 'A1', ...FOOTER]);
  });

  it('prints the branch footers that are set, each on its own line', () => {
    const texts = steps(ngxDocumentCalls({ printtype: 'x', branchaddres: BRANCH, branchfooter1: 'Ph: 080 4000 1000', branchfooter2: 0 as unknown as string, dentalfooter: 'Dental care' }, INPUTS));
    const block = texts.indexOf(`T CIN: U85110KA2010PTC052345 \r\n${BRANCH}`);
    // The second footer is the number 0, which counts as not set. Five steps are compared: two
    // footers with their feeds, then the style change that follows directly, which shows that the
    // skipped footer left no feed behind.
    expect(texts.slice(block + 1, block + 6)).toEqual(['LF', 'T Ph: 080 4000 1000', 'LF', 'T Dental care', 'S1']);
  });
});
