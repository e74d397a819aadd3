/*
 * Builds the ordered calls for the NGX printer, a device that remembers its style and alignment
 * between texts. The local helpers append to one `calls` array, and a text takes on whatever was
 * set last, so moving an `S` or `A` call changes the lines after it. `line` feeds before its text
 * instead of after it, which leaves the last text open until the next feed. The footer relies on
 * that, and on the alignment the body leaves behind.
 */
import { BridgeCall, NGX_ADDRESS, ngx } from './bridge-calls';
import { CHEQUE_LINE, COMPANY, COMPANY_UNIT, LayoutInputs, PAYEE, STARS, corporateIdentityBlock, isSet, printed } from './layout-texts';
import type { PrintDocument } from './print-document';
import { receivedRupees } from './to-words';

const RULE = '-'.repeat(38);

/**
 * The calls that print a document on the NGX printer, in order (its logo is printed before, by
 * printDocument). Lines end by line-feed calls; font style and alignment stay in force until
 * changed, so the body prints in style 1, its lines at alignment 0, the footer at alignment 1.
 */
export function ngxDocumentCalls(document: PrintDocument, inputs: LayoutInputs): BridgeCall[] {
  const calls: BridgeCall[] = [];
  // The three zeros are the same for each text; emphasis and position come from `S` and `A`.
  const T = (text: string) => calls.push(ngx.PrintText(NGX_ADDRESS, text, 0, 0, 0));
  const LF = () => calls.push(ngx.setLineFeed(NGX_ADDRESS));
  const A = (alignment: number) => calls.push(ngx.setAlignment(NGX_ADDRESS, alignment));
  const S = (style: number) => calls.push(ngx.SetFontStyle(style));
  const line = (text: string) => {
    LF();
    T(text);
  };
  const labelled = (label: string, value: unknown) => line(label + printed(value));
  const heading = (title: string, when: unknown) => {
    LF();
    T(title);
    LF();
    T(printed(when));
    // Ends the centring of title and date, so the detail lines that follow print at alignment 0.
    A(0);
  };
  const patient = () => {
    labelled('Membership no. : ', document.membershipdisplay);
    labelled('Patient Name : ', document.patientname);
    labelled('Member Name : ', document.membername);
  };
  const description = () => {
    // This feed and the one inside `line` together give one blank line above the description.
    LF();
    line(printed(document.description));
  };

  S(1);
  A(1);
  if (document.printtype === 'Invoice') {
    heading('Invoice', document.billdatetime);
    labelled('Bill : ', document.billnumber);
    patient();
    description();
    labelled('Total billed amount : ', document.billamount);
    labelled('Less advance available : ', document.lessadvanceavailable);
    labelled('Balance Advance available : ', document.advanceavailable);
    labelled('Total outstanding including package   outstanding : ', document.totaloutstandingamount);
    LF();
    LF();
    S(1);
    // Needed because `heading` went back to 0; without it the cheque lines and the whole footer
    // would stay there.
    A(1);
    T(CHEQUE_LINE);
    const payee = printed(document.issuecheckfor);
    // An absent, null or empty payee falls back to the constant: `printed` turns the first two
    // into the empty text.
    line(payee !== '' ? payee : PAYEE);
  } else if (document.printtype === 'Receipt') {
    heading('Receipt', document.receiptdatetime);
    labelled('Receipt : ', document.receiptnumber);
    patient();
    LF();
    labelled('Amount Received Rs. : ', document.receiptamount);
    labelled('Payment Mode : ', document.paymentmode);
    description();
    // Compared with undefined and null rather than through isSet, which would also drop an advance
    // of 0.
    if (document.advanceamount !== undefined && document.advanceamount !== null) labelled('Balance Advance Available : ', document.advanceamount);
    labelled('Advance As Per Legder Rs. : ', document.advance_ledger);
    labelled('Outstanding As Per Legder Rs. : ', document.outstanding_ledger);
    LF();
    S(1);
    A(1);
    // Uses `T`, not `line`, as the feed above has already moved to a new line.
    T(receivedRupees(document.receiptamount ?? ''));
  }

  // No alignment is set here. The footer is centred because each path arrives with alignment 1:
  // from the start of the method, or from the end of the invoice or receipt body.
  line(RULE);
  line(COMPANY);
  S(0);
  line(COMPANY_UNIT);
  line(corporateIdentityBlock(inputs.corporateIdentityNumber, document.branchaddres));
  for (const extra of [document.branchfooter1, document.branchfooter2, document.dentalfooter]) {
    if (isSet(extra)) line(printed(extra));
  }
  S(1);
  line(STARS);
  line(inputs.companyTagline);
  line(STARS);
  S(0);
  line(inputs.staffName);
  // The first feed ends the staff name's line, the other four move the paper on.
  for (let i = 0; i < 5; i++) LF();
  // The settings outlast this document, so it finishes with style 0 and alignment 0 in force.
  A(0);
  return calls;
}
