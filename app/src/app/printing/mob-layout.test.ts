/*
 * Compares the complete sequence of printer calls that mobDocumentCalls builds with sequences
 * written out by hand. `steps` first checks the fields that calls have in common, then shrinks
 * each call to its text, alignment and attribute, so the expectations read like the printed slip.
 * Head, tail and footer are kept as shared pieces, and the tests put the varying lines between
 * them. Since order is part of the comparison, moving a line in the layout breaks these tests.
 */
import type { BridgeCall } from './bridge-calls';
import { mobDocumentCalls } from './mob-layout';
import { SAMPLE_ADDRESS, SAMPLE_BRANCH, SAMPLE_INPUTS, sampleInvoice, sampleReceipt } from './sample-documents';

const ADDRESS = SAMPLE_ADDRESS;
const INPUTS = SAMPLE_INPUTS;
const BRANCH = SAMPLE_BRANCH;
const invoice = sampleInvoice;
const receipt = sampleReceipt;

/** A printed call as [text, alignment, attribute], or the image as ['image', file]. */
type Step = [string, number, number] | ['image', string];

/**
 * The calls as steps, after checking what every call carries: the service, the address (none
 * when `address` is null), text size 0.
 */
function steps(calls: BridgeCall[], address: string | null = ADDRESS): Step[] {
  return calls.map((call) => {
    expect(call.service).toBe('Printer');
    expect(call.args).toHaveLength(1);
    const [args] = call.args;
    // With `address` null the field must hold undefined, though the key checks below still require
    // `macaddress` to be among the keys.
    expect(args['macaddress']).toBe(address ?? undefined);
    if (call.action === 'printimage') {
      // An image call carries no alignment, attribute or text size, so it is told apart before
      // those are read.
      expect(Object.keys(args).sort()).toEqual(['file', 'macaddress']);
      return ['image', args['file'] as string];
    }
    expect(call.action).toBe('printtext');
    expect(Object.keys(args).sort()).toEqual(['alignment', 'attribute', 'macaddress', 'text', 'textsize']);
    expect(args['textsize']).toBe(0);
    return [args['text'] as string, args['alignment'] as number, args['attribute'] as number];
  });
}

/**
 * A label has no line break, which keeps the value that follows on the same line: 'Bill : ' and
 * then 'B-1001\r\n' print as one line.
 */
const label = (text: string): Step => [text, 0, 0];
/**
 * Attribute 2 is what the layout uses for bold; the break at the end closes the line that the
 * label opened.
 */
const value = (text: string): Step => [text + '\r\n', 0, 2];
const EMPTY: Step = ['\r\n', 0, 0];

/** The footer of a document of this branch without extra footer lines. */
const FOOTER: Step[] = [
  ['---------------------------------------\r\n', 1, 0],
  ['Quillmere Home Health Services\r\n', 1, 2],
  ['(A unit of Brismoor Ventures Pvt. Ltd.)\r\n', 1, 0],
  [`CIN: U85110KA2010PTC052345 \r\n${BRANCH}\r\n`, 1, 2],
  ['***\r\n', 1, 0],
  ['Care that comes home\r\n', 1, 2],
  ['***\r\n', 1, 0],
  ['Asha Nair\r\n', 0, 0],
  EMPTY,
  EMPTY,
  EMPTY,
  EMPTY,
];

/**
 * The head stops after the bill number, because the membership and patient lines that come next
 * differ from test to test.
 */
const INVOICE_HEAD: Step[] = [EMPTY, ['image', 'qmlogo.png'], ['\r\n\r\n', 0, 0], value('05-01-2026 10:30 AM'), label('Bill : '), value('B-1001')];
/**
 * Begins with the empty line that closes the patient block. The label texts are plain and the
 * values bold, and the two cheque lines are the only centred ones here.
 */
const INVOICE_TAIL: Step[] = [
  EMPTY,
  value('Nursing visit (1) Dressing (2)'),
  label('Total billed amount : '),
  value('1500'),
  label('Less advance available : '),
  value('0'),
  label('Advance available : '),
  value('250.5'),
  label('Total outstanding : '),
  value('1,249.50'),
  EMPTY,
  EMPTY,
  ['Issue Cheque in favour of\r\n', 1, 0],
  ['Brismoor Ventures Pvt. Ltd.\r\n', 1, 2],
];

describe('the MOB invoice', () => {
  // The 21 texts are 5 of the head, 2 for the patient's label and value, and 14 of the tail.
  it('without membership and member prints 21 texts and the logo, then the footer', () => {
    const printed = steps(mobDocumentCalls(invoice(), INPUTS));
    expect(printed).toEqual([...INVOICE_HEAD, label('Patient Name : '), value('Lakshmi Devi'), ...INVOICE_TAIL, ...FOOTER]);
    // Cuts off the footer by its length, so that just the calls of the body are counted.
    const body = printed.slice(0, printed.length - FOOTER.length);
    expect(body.filter((step) => step[0] === 'image')).toHaveLength(1);
    expect(body.filter((step) => step[0] !== 'image')).toHaveLength(21);
  });

  // The document names its own payee here, yet INVOICE_TAIL still expects the constant one: this
  // layout does not read `issuecheckfor`.
  it('with membership, member and branch footers prints their lines; the payee stays the fixed one', () => {
    const document = invoice({
      membershipvalue: 'gold',
      membershipdisplay: 'QM-0042',
      membername: 'Ravi Kumar',
      issuecheckfor: 'Quillmere Trust',
      branchfooter1: 'Ph: 080 4000 1000',
      branchfooter2: 'GSTIN 29ABCDE1234F1Z5',
      dentalfooter: 'Dental care: 080 4000 2000',
    });
    expect(steps(mobDocumentCalls(document, INPUTS))).toEqual([
      ...INVOICE_HEAD,
      label('Membership no. : '),
      value('QM-0042'),
      label('Patient Name : '),
      value('Lakshmi Devi'),
      label('Member Name : '),
      value('Ravi Kumar'),
      ...INVOICE_TAIL,
      ...FOOTER.slice(0, 4),
      ['Ph: 080 4000 1000\r\n', 1, 2],
      ['GSTIN 29ABCDE1234F1Z5\r\n', 1, 2],
      ['Dental care: 080 4000 2000\r\n', 1, 2],
      ...FOOTER.slice(4),
    ]);
  });

  // Walks through the rule of isSet. The text "0" counts as set while the number 0 does not, so
  // the type in which the server sends a value decides whether the line prints.
  it.each<[string, boolean, unknown]>([
    ['absent', false, undefined],
    ['null', false, null],
    ['false', false, false],
    ['0', false, 0],
    ['the empty text', false, ''],
    ['the text "0"', true, '0'],
    ['1', true, 1],
    ['true', true, true],
    ['a record', true, { plan: 'gold' }],
  ])('a membership value and member name that are %s print their lines: %s', (_name, shown, membershipvalue) => {
    // One value serves as both membership value and member name, which tests the two conditions
    // together. What is printed after the labels is not looked at, since a record would come out
    // as JSON text.
    const texts = steps(mobDocumentCalls(invoice({ membershipvalue, membershipdisplay: 'QM-0042', membername: membershipvalue as string }), INPUTS)).map((step) => step[0]);
    expect(texts.includes('Membership no. : ')).toBe(shown);
    expect(texts.includes('Member Name : ')).toBe(shown);
  });
});

describe('the MOB receipt', () => {
  // A membership value of 1 merely switches the line on; the number printed is the one in
  // `membershipdisplay`.
  it('prints the amount, mode, balances and the amount in words', () => {
    expect(steps(mobDocumentCalls(receipt({ membershipvalue: 1, membershipdisplay: 'QM-0042' }), INPUTS))).toEqual([
      EMPTY,
      ['image', 'qmlogo.png'],
      ['\r\n\r\n', 0, 0],
      value('05-01-2026 11:02 AM'),
      label('Receipt : '),
      value('R-2001'),
      label('Membership no. : '),
      value('QM-0042'),
      label('Patient Name : '),
      value('Lakshmi Devi'),
      EMPTY,
      label('Amount Received Rs. : '),
      value('2500'),
      label('Payment Mode : '),
      value('Cash'),
      value('Against bills B-1001, B-1002'),
      label('Balance due Rs. : '),
      value('0'),
      label('Advance Rs. : '),
      value('120.75'),
      EMPTY,
      EMPTY,
      ['Received Rupees two thousand five hundred only\r\n', 1, 2],
      ...FOOTER,
    ]);
  });

  // An amount of 0 adds no words at all, and the group separators of '1,00,000' are ignored, so it
  // reads as 100000.
  it.each<[number | string, string]>([
    [0, 'Received Rupees only\r\n'],
    ['1,00,000', 'Received Rupees one hundred thousand only\r\n'],
    [12.5, 'Received Rupees twelve point five only\r\n'],
  ])('an amount of %j reads %j', (receiptamount, line) => {
    const printed = steps(mobDocumentCalls(receipt({ receiptamount }), INPUTS));
    // The amount in words is the last line before the footer. The footer has 12 steps, so this is
    // the 13th from the end.
    expect(printed[printed.length - FOOTER.length - 1]).toEqual([line, 1, 2]);
  });
});

describe('the MOB footer and values', () => {
  // The comparison with `printtype` is exact: 'invoice' in lower case is not 'Invoice' and gets no
  // body.
  it.each([['Statement'], [''], [undefined], ['invoice']])('a printtype of %j prints the footer alone', (printtype) => {
    expect(steps(mobDocumentCalls({ ...invoice(), printtype }, INPUTS))).toEqual(FOOTER);
  });

  // '00250.50' arrives as a text and keeps its zeros; the number 1500.1 is converted to text and
  // gains none.
  it('numbers print in their shortest form, texts as sent, fields left out as nothing', () => {
    const printed = steps(mobDocumentCalls(invoice({ billamount: 1500.1, lessadvanceavailable: 0.25, advanceavailable: '00250.50', totaloutstandingamount: undefined }), INPUTS));
    // Attribute 2 picks out the bold steps. That includes bold lines of the footer, so the next
    // check asks for the three values among them rather than for an exact list. The image has no
    // third entry and drops out.
    const values = printed.filter((step) => step[2] === 2).map((step) => step[0]);
    expect(values).toEqual(expect.arrayContaining(['1500.1\r\n', '0.25\r\n', '00250.50\r\n']));
    // The label of an absent amount still prints, followed by a bare line break, so the line is
    // closed and the next label starts on a new one.
    expect(printed[printed.findIndex((step) => step[0] === 'Total outstanding : ') + 1]).toEqual(value(''));
  });

  it('with no MOB device chosen, the calls carry no address', () => {
    const calls = mobDocumentCalls(receipt(), { ...INPUTS, address: undefined });
    expect(steps(calls, null)).toHaveLength(calls.length);
    // JSON.stringify leaves out properties that are undefined, so the `macaddress` key disappears
    // from the serialised call instead of being sent as null.
    expect(JSON.parse(JSON.stringify(calls[0].args))).toEqual([{ text: '\r\n', alignment: 0, attribute: 0, textsize: 0 }]);
  });
});
