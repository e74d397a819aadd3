/*
 * Turns a bill or receipt into the ordered list of calls for the MOB printer. Small local helpers
 * append to one shared `calls` array, so the order in which they run is the order on paper. The
 * calls are only built here, not sent. Position and weight travel with each text, which means no
 * setting has to be undone between lines.
 */
import { BridgeCall, LOGO_FILE, mob } from './bridge-calls';
import { CHEQUE_LINE, COMPANY, COMPANY_UNIT, CRLF, LayoutInputs, PAYEE, STARS, corporateIdentityBlock, isSet, printed } from './layout-texts';
import type { PrintDocument } from './print-document';
import { receivedRupees } from './to-words';

const LEFT = 0;
const CENTRE = 1;
const PLAIN = 0;
const BOLD = 2;
const RULE = '-'.repeat(39);

/**
 * The calls that print a document on the MOB printer, in order: the body of an invoice or a
 * receipt, then the footer (alone for any other `printtype`). Every text goes to the chosen
 * address at text size 0; a label and its value share a line, the value ending it.
 */
export function mobDocumentCalls(document: PrintDocument, inputs: LayoutInputs): BridgeCall[] {
  const calls: BridgeCall[] = [];
  const text = (value: string, alignment: number, attribute: number) => calls.push(mob.PrintText(inputs.address, value, alignment, attribute, 0));
  // Bold and left are the defaults, since most lines are values; a plain or centred line has to
  // say so. An absent value still yields the line break.
  const line = (value: unknown, alignment = LEFT, attribute = BOLD) => text(printed(value) + CRLF, alignment, attribute);
  // The label goes out without a break, so `line` must follow directly or the next text would land
  // on the label's line.
  const labelled = (label: string, value: unknown) => {
    text(label, LEFT, PLAIN);
    line(value);
  };
  const empty = () => text(CRLF, LEFT, PLAIN);
  const heading = (when: unknown) => {
    empty();
    calls.push(mob.PrintImage(inputs.address, LOGO_FILE));
    text(CRLF + CRLF, LEFT, PLAIN);
    line(when);
  };
  const patient = () => {
    // The condition and the printed text are different fields: `membershipvalue` decides,
    // `membershipdisplay` is shown.
    if (isSet(document.membershipvalue)) labelled('Membership no. : ', document.membershipdisplay);
    labelled('Patient Name : ', document.patientname);
    if (isSet(document.membername)) labelled('Member Name : ', document.membername);
    empty();
  };

  if (document.printtype === 'Invoice') {
    heading(document.billdatetime);
    labelled('Bill : ', document.billnumber);
    patient();
    line(document.description);
    labelled('Total billed amount : ', document.billamount);
    labelled('Less advance available : ', document.lessadvanceavailable);
    labelled('Advance available : ', document.advanceavailable);
    labelled('Total outstanding : ', document.totaloutstandingamount);
    empty();
    empty();
    line(CHEQUE_LINE, CENTRE, PLAIN);
    // The payee is the constant even when the document carries `issuecheckfor`; the NGX layout is
    // the one that prints that field.
    line(PAYEE, CENTRE);
  } else if (document.printtype === 'Receipt') {
    heading(document.receiptdatetime);
    labelled('Receipt : ', document.receiptnumber);
    patient();
    labelled('Amount Received Rs. : ', document.receiptamount);
    labelled('Payment Mode : ', document.paymentmode);
    line(document.description);
    labelled('Balance due Rs. : ', document.totalbillamount_balancedue);
    labelled('Advance Rs. : ', document.lessadvance_availablevalue);
    empty();
    empty();
    // An absent or null amount is passed on as the empty text, whereas 0 stays 0 because `??` does
    // not replace it.
    line(receivedRupees(document.receiptamount ?? ''), CENTRE);
  }

  line(RULE, CENTRE, PLAIN);
  line(COMPANY, CENTRE);
  line(COMPANY_UNIT, CENTRE, PLAIN);
  // One call that prints two lines, as the text has a break inside; without a branch address the
  // second line is empty.
  line(corporateIdentityBlock(inputs.corporateIdentityNumber, document.branchaddres), CENTRE);
  for (const extra of [document.branchfooter1, document.branchfooter2, document.dentalfooter]) {
    // A footer that is not set is skipped entirely and leaves no blank line.
    if (isSet(extra)) line(extra, CENTRE);
  }
  line(STARS, CENTRE, PLAIN);
  line(inputs.companyTagline, CENTRE);
  line(STARS, CENTRE, PLAIN);
  line(inputs.staffName, LEFT, PLAIN);
  for (let i = 0; i < 4; i++) empty();
  return calls;
}
