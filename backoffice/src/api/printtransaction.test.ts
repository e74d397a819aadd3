/*
 * Checks the printed invoice and receipt through the API, from seeded bills and receipts and from
 * ones the tests post themselves. The expected amounts hang together across the tests: they come
 * from the ledger seed, less or plus what a test posts first. Records that kept their ledger
 * figures print those, and the others print the ledger as it stands. The markup escaping is tested
 * on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Doc } from '../db';
import { completionOf, LEDGER, ledgerSeed } from '../ledger-fixtures';
import { callAs, clientHeaders, freshStandInSignedIn, signIn } from '../test-support';
import { BILL, INDIRANAGAR, NOW, PATIENT, VISIT } from '../visit-fixtures';
import { escapeMarkup } from './print-document';

type PrintData = { data: Record<string, unknown>; message?: string };

const seed = ledgerSeed();
// Gives one branch the address and footers that the documents print, and leaves the others as
// seeded. This has to happen before the seed is handed to the app below.
seed['branches'] = (seed['branches'] as Doc[]).map((branch) =>
  branch._id === INDIRANAGAR
    ? { ...branch, address: 'No. 302, 100 Feet Road, Indiranagar', footer1: 'GSTIN 29AABCQ1234F1Z5', footer2: '', dentalfooter: '' }
    : branch,
);
/**
 * The same branch texts under the keys of the printed document. `branchaddres` is spelled as the
 * document builder writes it.
 */
const BRANCH_LINES = { branchaddres: 'No. 302, 100 Feet Road, Indiranagar', branchfooter1: 'GSTIN 29AABCQ1234F1Z5', branchfooter2: '', dentalfooter: '' };

describe('GET /api/printtransaction/:id', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, seed);
  const print = (id: string, as = context) => callAs<PrintData>(as, 'GET', `/api/printtransaction/${id}`);

  it("gives the invoice of a bill with the figures of the moment it was raised, its lines as markup", async () => {
    const { status, body } = await print(LEDGER.lastVisit);
    expect(status).toBe(200);
    // The two lines add up to the bill: 450 + 50.1 = 500.1. CR LF stands between them and not
    // after the last. The outstanding 1700.1 is the figure kept on the bill; Kavya's ledger as it
    // stands gives 1900.1, as the next test shows.
    expect(body.data).toEqual({
      printtype: 'Invoice',
      billdatetime: '03-03-2026 11:00 AM',
      billnumber: 'BIL/2026/000012',
      membershipvalue: 'T-0001',
      membershipdisplay: 'T-0001',
      patientname: 'Kavya Shenoy',
      membername: '',
      description: '<p>Wound Dressing &#38; Care x 1 ... 450</p><br>\r\n<p>Sterile gauze pad x 2 ... 50.1</p><br>',
      billamount: 500.1,
      lessadvanceavailable: 0,
      advanceavailable: 0,
      totaloutstandingamount: 1700.1,
      ...BRANCH_LINES,
    });
  });

  it("names a dependant's member, and shows the ledger as it stands for a bill that kept no figures", async () => {
    const { body } = await print(BILL.rohan);
    // The membership number is Kavya's, because a dependant's document takes the code of the
    // primary member.
    expect(body.data).toMatchObject({ patientname: 'Rohan Shenoy', membername: 'Kavya Shenoy', membershipvalue: 'T-0001', totaloutstandingamount: 450 });
    const opening = (await print(LEDGER.opening)).body.data;
    // Kavya: 900.1 on bills, 1000 on packages
    expect(opening).toMatchObject({ description: '<p>Opening balance as on 03-01-2026 ... 400</p><br>', billamount: 400, totaloutstandingamount: 1900.1 });
  });

  it('prints the advance set against a new bill', async () => {
    const completion = completionOf(VISIT.yesterdayLate, { _id: '5b0e1c2a9f1d4e0012400002', name: 'IM / IV Injection', amount: 350 });
    const billed = await callAs<{ currentBillsObj: { _id: string }[] }>(context, 'POST', '/api/bills', completion);
    const { body } = await print(billed.body.currentBillsObj[0]!._id);
    // Of the 350 billed, the advance covers 250, so 350 - 250 = 100 stays owed and no advance is
    // left.
    expect(body.data).toMatchObject({
      patientname: 'Imran Sheikh',
      membershipvalue: '',
      billamount: 350,
      lessadvanceavailable: 250,
      advanceavailable: 0,
      totaloutstandingamount: 100,
      description: '<p>IM / IV Injection x 1 ... 350</p><br>',
    });
  });

  it('gives the receipt with its allocation and the ledger it left', async () => {
    // The receipt is for 450.1, of which 300.1 goes to the bill and 100 to the package. The
    // remaining 50 is assigned to nothing and becomes the advance line.
    const made = await callAs<{ _id: string }>(context, 'POST', '/api/receipts', {
      patient_id: { _id: PATIENT.kavya },
      bills: [{ _id: LEDGER.lastVisit, receiptamount: 300.1 }],
      packages: [{ _id: LEDGER.ownPackage, receiptamount: 100 }],
      totalreceiptamount: 450.1,
      paymentmode: 'Cheque',
      bankname: 'Canara Bank',
      bankbranchname: 'HAL',
      chequenumber: '104522',
      paymentdate: '2026-03-03',
      selected_sms_number: '9000000000',
      branch_id: INDIRANAGAR,
    });
    const { body } = await print(made.body._id);
    // Bills fall from 900.1 to 600 and packages from 1000 to 900, together 1500.
    // `outstanding_ledger` holds the bills' share only.
    expect(body.data).toEqual({
      printtype: 'Receipt',
      receiptdatetime: '04-03-2026 08:00 AM',
      receiptnumber: 'RCT/2026/000021',
      membershipvalue: 'T-0001',
      membershipdisplay: 'T-0001',
      patientname: 'Kavya Shenoy',
      membername: '',
      description: '<p>Bill BIL/2026/000012 ... 300.1</p><br>\r\n<p>Package Physio Rehab - 10 Sessions ... 100</p><br>\r\n<p>Advance ... 50</p><br>',
      receiptamount: 450.1,
      paymentmode: 'Cheque No. 104522, Canara Bank (HAL), dated 03-03-2026',
      // left owing: 600 on bills (50 of it paid ahead), 900 on packages
      totalbillamount_balancedue: 1500,
      lessadvance_availablevalue: 50,
      advanceamount: 50,
      advance_ledger: 50,
      outstanding_ledger: 600,
      ...BRANCH_LINES,
    });
  });

  it('gives no advance line for a patient without an advance', async () => {
    // With no advance, `advanceamount` is null while `advance_ledger` is still 0, so the two must
    // not be treated as one field.
    expect((await print(LEDGER.lastVisitReceipt)).body.data).toMatchObject({
      printtype: 'Receipt',
      receiptnumber: 'RCT/2026/000020',
      description: '<p>Bill BIL/2026/000012 ... 200</p><br>',
      paymentmode: 'Cash',
      advanceamount: null,
      advance_ledger: 0,
      outstanding_ledger: 900.1,
    });
  });

  it('answers 404 for an id that is no bill or receipt, and 403 to a contractor for patients of visits not theirs', async () => {
    const unknown = await print('5b0e1c2a9f1d4e0012309999');
    expect([unknown.status, unknown.body.message]).toEqual([404, 'There is no bill or receipt with this id']);
    const contractor = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    expect((await print(LEDGER.lastVisit, contractor)).status).toBe(403);
  });
});

describe('escapeMarkup', () => {
  it('keeps text from the records as text inside the markup', () => {
    // The ampersands that the escaping itself inserts are not escaped again, because the text is
    // replaced in a single pass: `<` becomes `&#60;` and stays so.
    expect(escapeMarkup(`<b>O'Brien</b> & "Sons"`)).toBe('&#60;b&#62;O&#39;Brien&#60;/b&#62; &#38; &#34;Sons&#34;');
  });
});
