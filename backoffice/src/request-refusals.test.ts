/*
 * Sends malformed requests to the signed-in app and compares the status and the parsed body with
 * the expected pair. The builders at the top each give a request body that a case spoils in one or
 * two places, so that the answer can be traced to that fault. The large table covers payloads that
 * can be written as JSON values; a second one sends raw texts with their own content type, and a
 * third sends its own headers to show that credentials are checked before the body.
 */
import { describe, expect, it } from 'vitest';
import { standInSignedIn } from './test-support';
import { NOW } from './visit-fixtures';

/**
 * What a malformed request is answered, route by route: the status and the whole body, word for
 * word, as the application and its tests read them. Where a request has several faults, the one
 * named is the first in the order the fields are checked.
 */
type Case = [what: string, method: 'GET' | 'PUT' | 'POST', url: string, payload: unknown, status: number, answer: unknown];

/**
 * Shared by the visit lines, the visit total and the receipts, so a change of wording in the
 * application is followed here once. The receipt cases append ", more than 0" to it: there a bill
 * amount of "0.00" is refused as well as -1, while a visit's totalamount of 10.005 is refused for
 * its third decimal.
 */
const AMOUNT = 'an amount in rupees (a number with at most two decimals)';
/**
 * The usual shape of a refusal: one text under `message`. As the body is compared whole, a further
 * field in the answer, such as an error code, would fail the case.
 */
const refusal = (message: string) => ({ message });
/**
 * Sign-in differs from the other routes in two ways: `message` is a record holding a list, and the
 * list names all the problems instead of the first. An empty body {} therefore expects two
 * entries, username before password. A wrong client key on the same route is still answered in the
 * plain `refusal` shape, as the last table shows.
 */
const signInRefusal = (...errors: string[]) => ({ message: { non_field_errors: errors } });

/**
 * Longitude comes first, as in GeoJSON. The cases that spoil a position show that the latitude is
 * checked first even so: with both coordinates as texts the answer names the latitude, and [200,
 * 12] gets the longitude named only because 12 is a valid latitude.
 */
const point = { type: 'Point', coordinates: [77.64, 12.97] };
/**
 * Has to stay well-formed, including its null location_timestamp: the case with the list [event,
 * 'Started'] expects the complaint about deliveryStatusEvents[1], so entry 0 must raise none.
 * These entries are numbered from 0, unlike the "Event 1" and "Location 1" of the /geo routes.
 */
const event = { status: 'Started', location: point, client_timestamp: '2026-03-04T09:00:00Z', location_timestamp: null };
/**
 * The given fields are spread last and so replace the defaults, as `_id: ''` does. No visit has to
 * exist under the id 'visit': the shape is refused with 400 before a lookup could answer 404.
 */
const delivery = (fields: Record<string, unknown>) => ({ _id: 'visit', deliveryStatus: 'Started', ...fields });
/**
 * A complete "Completed" closing. The spread is shallow, so a case that changes `logobj` has to
 * repeat the action, or the missing action could be named instead of the intended fault. The
 * action must fit the status: setting only status 'Open' leaves 'statuschange' in place, and that
 * mismatch is what the postponement case expects to be refused. With status 'Cancelled' the
 * spoiled services are not read, and the request gets as far as the lookup, which finds no 'visit'
 * and answers 404.
 */
const closing = (fields: Record<string, unknown>) => ({
  _id: 'visit',
  status: 'Completed',
  transactiontype: 'billtransaction',
  logobj: { action: 'statuschange' },
  selected_sms_number: '9000000000',
  ...fields,
});
/**
 * The total equals the sum of the bill amounts, 300, which is the lowest total allowed; 299.99 is
 * refused for being below it. Cases that replace `bills` keep their sum under 300 (the bill named
 * twice adds up to 1 + 2 = 3), so the total does not become a second fault. Paying in cash keeps
 * the cheque and card fields out of the cases that are not about them.
 */
const receipt = (fields: Record<string, unknown>) => ({
  patient_id: 'patient',
  bills: [{ _id: 'bill', receiptamount: 300 }],
  totalreceiptamount: 300,
  paymentmode: 'Cash',
  selected_sms_number: '9000000000',
  ...fields,
});
/**
 * Spread into `receipt` to turn the cash receipt into a cheque payment. A case's own field must
 * come after `...cheque`, or the good value here would overwrite the bad one. The number is a text
 * of 6 digits; the case with the number 10452 has only five.
 */
const cheque = { paymentmode: 'Cheque', bankname: 'Canara Bank', bankbranchname: 'HAL', chequenumber: '104522', paymentdate: '2026-03-01' };
/**
 * The given fields go into the single service line, not into the body around it, which is why the
 * case with an empty `services` list writes its own body. The date in 2099 keeps the check for
 * past dates quiet in cases about other fields. For the count, 2 sittings left of an `occurrence`
 * of 2 is refused because it must be below the number sold, so 1 would be the highest there.
 */
const sittings = (line: Record<string, unknown>) => ({
  _id: 'visit',
  services: [{ _id: 'line', remainedsitting: 2, nextdatetime: '2099-01-01T10:00:00Z', ...line }],
});
/**
 * A plain record, not a builder, so each case spreads it itself. A case that changes something in
 * `details` must spread `assessment.details` too; otherwise the diagnosis and the other fields
 * would vanish and could be named first. The patient_id is the same 'patient' as in the addresses,
 * which leaves no mismatch between the two.
 */
const assessment = {
  patient_id: 'patient',
  event_id: 'visit',
  date: '2026-03-04T09:00:00Z',
  details: { primarydiagnosis: 'Diabetes', neurophysiotherapist: { treatmentapproach: 'Dressing' }, followup: 'Review', uploads: [] },
};
/**
 * One event only; the route takes a list, so the cases wrap it in brackets, and the case that
 * sends it bare is the one refused for not being a list. The answers count events from 1: a fault
 * in the second entry is reported as "Event 2". The limit is 50 events, hence the case with 51
 * good ones.
 */
const serverEvent = (fields: Record<string, unknown>) => ({
  event: 'battery',
  source: 'app',
  value: { user_id: 'nurse', level: 50 },
  'client-timestamp': '2026-03-04T09:00:00Z',
  ...fields,
});
/**
 * One entry of the `locations` list, counted from 1 in the answers. The `failedlocation` flag
 * belongs beside that list in the body, not in the entry, so its case sets it outside this
 * builder. In the case with text coordinates the first entry is good, which proves that the
 * complaint about "Location 2" finds the right one.
 */
const location = (fields: Record<string, unknown>) => ({
  staff_id: 'nurse',
  location_accuracy: 5,
  location_provider: 'fused',
  client_timestamp: '2026-03-04T09:00:00Z',
  location: point,
  ...fields,
});

/**
 * Stands for the staff member in the day plan, route and distance cases. The case with 201 copies
 * of this one id shows that the limit of 200 counts the entries of the list, not the different ids
 * in it.
 */
const NURSE = '5b0e1c2a9f1d4e0012d10001';
/**
 * Midnight at the start of 4 March at UTC+05:30: 18:30 plus 5:30 is 24:00 on 3 March. The trailing
 * Z lets it stand in an address unescaped, whereas the "+" of an offset would have to be written
 * %2B, as in the case of a page with a sign.
 */
const DAY_START = '2026-03-03T18:30:00.000Z';
/**
 * The last millisecond of the same day at UTC+05:30, 23:59:59.999 on 4 March. Exchanging it with
 * DAY_START gives the case of a route that ends before it starts.
 */
const DAY_END = '2026-03-04T18:29:59.999Z';

/**
 * Cases with two faults fix the order of the checks, so reordering checks in a route can fail them
 * even when every message stays the same. For the workplan query the order is that of the checks,
 * not of the address: "page=0&status=x" is answered for the status, and "sort=x&page=0" for the
 * page. Likewise a closing names `_id` before the status and a service line before the SMS number.
 * Add such a case when a new check has to come before or after another. GET cases carry undefined
 * as their payload.
 */
const cases: Case[] = [
  // sign-in: every problem, in the form-level shape the sign-in screen shows
  ['a sign-in that is a list', 'POST', '/api/login', [], 400, signInRefusal('The request body must be a JSON object with username and password')],
  ['a sign-in without fields', 'POST', '/api/login', {}, 400, signInRefusal('username: This field is required.', 'password: This field is required.')],
  [
    'a sign-in with a numeric user name, a null password and a null source',
    'POST',
    '/api/login',
    { username: 5, password: null, login_source: null },
    400,
    signInRefusal('username: Must be a text.', 'password: This field is required.', 'login_source: Must be a text.'),
  ],
  ['a sign-in with an empty user name', 'POST', '/api/login', { username: '', password: 'x', login_version: 3 }, 400, signInRefusal('username: This field is required.', 'login_version: Must be a text.')],

  // the terms answer
  ['a terms answer as text', 'PUT', '/api/staffs', { _id: 'nurse', tos_accepted: 'true' }, 400, refusal('"tos_accepted" must be true or false')],
  ['a terms answer without an id', 'PUT', '/api/staffs', { tos_accepted: 5 }, 400, refusal('"_id" must be the staff id')],
  ['a terms answer that is a list', 'PUT', '/api/staffs', [], 400, refusal('The body must be a JSON object with _id and tos_accepted')],

  // the workplan query
  ['page 0', 'GET', '/api/workplans?page=0', undefined, 400, refusal('"page" must be a whole number from 1 to 9007199254740991')],
  ['a page written with an exponent', 'GET', '/api/workplans?page=1e1', undefined, 400, refusal('"page" must be a whole number from 1 to 9007199254740991')],
  ['a page with a sign', 'GET', '/api/workplans?page=%2B5', undefined, 400, refusal('"page" must be a whole number from 1 to 9007199254740991')],
  ['a page past the safe integers', 'GET', '/api/workplans?page=9007199254740992', undefined, 400, refusal('"page" must be a whole number from 1 to 9007199254740991')],
  ['a limit past 1000', 'GET', '/api/workplans?limit=1001', undefined, 400, refusal('"limit" must be a whole number from 1 to 1000')],
  ['a limit with a blank', 'GET', '/api/workplans?limit=%205', undefined, 400, refusal('"limit" must be a whole number from 1 to 1000')],
  ['two pages', 'GET', '/api/workplans?page=2&page=3', undefined, 400, refusal('Give "page" once')],
  ['the day plan of an empty staff id', 'GET', '/api/workplans?staff_id=', undefined, 400, refusal('"staff_id" must not be empty')],
  ['a day plan with a flag that is a word', 'GET', `/api/workplans?staff_id=${NURSE}&removedefaultpopulate=yes`, undefined, 400, refusal('"removedefaultpopulate" must be true or false')],
  ['an unknown status', 'GET', '/api/workplans?status=open', undefined, 400, refusal('"status" must be one of Open, Completed, Cancelled')],
  ['a date without a time', 'GET', '/api/workplans?date=2026-03-04', undefined, 400, refusal('"date" must be an ISO 8601 date and time with a zone')],
  ['a date the calendar lacks', 'GET', '/api/workplans?date=2026-02-30T00:00:00Z', undefined, 400, refusal('"date" must be an ISO 8601 date and time with a zone')],
  ['populates that are not JSON', 'GET', '/api/workplans?populates=patient_id', undefined, 400, refusal('"populates" must be a JSON list of { "path", "select" }; it is not valid JSON')],
  ['populates that are a record', 'GET', `/api/workplans?populates=${encodeURIComponent('{"path":"patient_id"}')}`, undefined, 400, refusal('"populates" must be a JSON list of { "path", "select" }')],
  ['a populate without a path', 'GET', `/api/workplans?populates=${encodeURIComponent('[{"select":"name"}]')}`, undefined, 400, refusal('"populates" must be a JSON list of { "path", "select" }')],
  [
    'a reference that cannot be populated',
    'GET',
    `/api/workplans?populates=${encodeURIComponent('[{"path":"branch_id"},{"path":"dailydocument_id"}]')}`,
    undefined,
    400,
    refusal(
      '"populates": "dailydocument_id" cannot be populated (only patient_id, institution_id, labprovider_id, branch_id, createdby, assignto, services, services.category_id, services.department_id)',
    ),
  ],
  [
    'a select that is no field list',
    'GET',
    `/api/workplans?populates=${encodeURIComponent('[{"path":"institution_id","select":5}]')}`,
    undefined,
    400,
    refusal('"populates": the "select" of "institution_id" must be field names separated by blanks'),
  ],
  ['empty fields', 'GET', '/api/workplans?fields=%20', undefined, 400, refusal('"fields" must be field names separated by blanks')],
  ['a sort order that is neither', 'GET', '/api/workplans?sort=up', undefined, 400, refusal('"sort" must be asc or desc')],
  ['a sort field that is no field', 'GET', '/api/workplans?sortfield=1a', undefined, 400, refusal('"sortfield" must be a field name')],
  ['a flag that is neither', 'GET', '/api/workplans?removebillhistory=yes', undefined, 400, refusal('"removebillhistory" must be true or false')],
  ['an empty patient id', 'GET', '/api/workplans?patient_id=a&patient_id=', undefined, 400, refusal('"patient_id" must not be empty')],
  ['an empty user id', 'GET', '/api/workplans?user_id=', undefined, 400, refusal('"user_id" must not be empty')],
  ['a bad status and a bad page', 'GET', '/api/workplans?page=0&status=x', undefined, 400, refusal('"status" must be one of Open, Completed, Cancelled')],
  ['a bad page and a bad sort', 'GET', '/api/workplans?sort=x&page=0', undefined, 400, refusal('"page" must be a whole number from 1 to 9007199254740991')],

  // a delivery-status update
  ['an update without an id', 'PUT', '/api/workplans', delivery({ _id: '' }), 400, refusal('"_id" must be the workplan id')],
  ['an unknown delivery status', 'PUT', '/api/workplans', delivery({ deliveryStatus: 'Delivered' }), 400, refusal('"deliveryStatus" must be one of StartedVisit, Started, Delayed')],
  ['a delay as text', 'PUT', '/api/workplans', delivery({ deliveryStatus: 'Delayed', delayTime: '30' }), 400, refusal('"delayTime" must be a whole number of minutes from 1 to 1440 with "Delayed"')],
  ['events that are a record', 'PUT', '/api/workplans', delivery({ deliveryStatusEvents: event }), 400, refusal('"deliveryStatusEvents" must be a list')],
  ['an event that is no record', 'PUT', '/api/workplans', delivery({ deliveryStatusEvents: [event, 'Started'] }), 400, refusal('deliveryStatusEvents[1]: must be a record')],
  [
    'an event with one coordinate',
    'PUT',
    '/api/workplans',
    delivery({ deliveryStatusEvents: [{ ...event, location: { type: 'Point', coordinates: [77.64] } }] }),
    400,
    refusal('deliveryStatusEvents[0]: "location.coordinates": they must be [longitude, latitude] or empty'),
  ],
  [
    'an event with coordinates as texts',
    'PUT',
    '/api/workplans',
    delivery({ deliveryStatusEvents: [{ ...event, location: { type: 'Point', coordinates: ['77.64', '12.97'] } }] }),
    400,
    refusal('deliveryStatusEvents[0]: "location.coordinates": the latitude must be a number from -90 to 90'),
  ],
  ['an event without a time', 'PUT', '/api/workplans', delivery({ deliveryStatusEvents: [{ ...event, client_timestamp: undefined }] }), 400, refusal('deliveryStatusEvents[0]: "client_timestamp" must be an ISO 8601 date and time with a zone')],
  ['a log entry without an action', 'PUT', '/api/workplans', delivery({ logobj: { comments: 'x' } }), 400, refusal('"logobj" must be a log entry with an "action" text')],
  ['an update that is a list', 'PUT', '/api/workplans', [], 400, refusal('The body must be the workplan as a JSON object')],

  // the patients
  ['a patient search without a text', 'GET', '/api/patients?field=name&q=%20', undefined, 400, refusal('Search with field=name and a text in q')],
  ['a patient search on another field', 'GET', '/api/patients?field=mobile&q=a', undefined, 400, refusal('"field" can only be name')],
  ['a patient search with empty fields', 'GET', '/api/patients?q=a&fields=', undefined, 400, refusal('"fields" must be field names separated by blanks')],
  ['a patient search with a flag as a number', 'GET', '/api/patients?q=a&workplan_patients=1', undefined, 400, refusal('"workplan_patients" must be true or false')],
  [
    'a home position with the latitude as text',
    'PUT',
    '/api/patients/geolocation_update',
    { patient_id: 'patient', geolocation: { coords: { latitude: '12.97', longitude: 77.64 } } },
    400,
    refusal('"geolocation.coords": the latitude must be a number from -90 to 90'),
  ],
  ['a home position without coords', 'PUT', '/api/patients/geolocation_update', { patient_id: 'patient', geolocation: {} }, 400, refusal('The body must be { patient_id, geolocation: { coords: { latitude, longitude } } }')],

  ['a patient record without its diagnosis', 'PUT', '/api/patients', { _id: 'patient', demography: { name: 'A' } }, 400, refusal('"demography.diagnosis" must be { primarydiagnosis }')],
  ['a diagnosis that is no text', 'PUT', '/api/patients', { _id: 'patient', demography: { diagnosis: { primarydiagnosis: 7 } } }, 400, refusal('"demography.diagnosis.primarydiagnosis" must be a text of at most 3000 characters')],

  // the visit assessment
  ['an assessment without a body', 'POST', '/api/patients/patient/dailydocuments', [], 400, refusal('The body must be the visit assessment { patient_id, event_id, date, details }')],
  [
    'an assessment without a follow-up',
    'POST',
    '/api/patients/patient/dailydocuments',
    { ...assessment, details: { ...assessment.details, followup: '' } },
    400,
    refusal('"details.followup" must be a text of at most 3000 characters, not empty'),
  ],
  [
    'an assessment whose upload is a file name',
    'PUT',
    '/api/patients/patient/dailydocuments/document',
    { ...assessment, details: { ...assessment.details, uploads: [{ imgBase64: 'photo.jpg' }] } },
    400,
    refusal('Each upload needs "imgBase64", the content as a Base64 data URL'),
  ],
  ['an assessment of a visit date that is no date', 'POST', '/api/patients/patient/dailydocuments', { ...assessment, date: 'yesterday' }, 400, refusal('"date" must be the visit\'s fromdatetime (ISO 8601 with a zone)')],

  // the catalogue
  ['a category level that is no number', 'GET', '/api/servicecategories?level=a', undefined, 400, refusal('level must be a whole number')],
  ['two category levels', 'GET', '/api/servicecategories?level=1&level=2', undefined, 400, refusal('level must be a whole number')],
  ['an empty catalogue type', 'GET', '/api/servicesforworkplan?type=', undefined, 400, refusal('"type" must not be empty')],
  ['a catalogue page 0', 'GET', '/api/servicesforworkplan?page=0', undefined, 400, refusal('"page" must be a whole number from 1 to 9007199254740991')],
  ['an unknown branch', 'GET', '/api/servicesforworkplan?branch_id=nobranch', undefined, 400, refusal('"branch_id" names no record of branches')],
  ['an unknown institution', 'GET', '/api/services?institution_id=x', undefined, 400, refusal('"institution_id" names no record of institutions')],
  ['a billing flag that is neither', 'GET', '/api/services?billing_app=maybe', undefined, 400, refusal('"billing_app" must be true or false')],

  // the outstanding entries
  ['outstandings without a patient', 'GET', '/api/outstandings', undefined, 400, refusal('"patient_id" must name the patient')],
  ['outstandings of an empty patient id', 'GET', '/api/outstandings?patient_id=', undefined, 400, refusal('"patient_id" must not be empty')],
  ['outstandings of two patients', 'GET', '/api/outstandings?patient_id=a&patient_id=b', undefined, 400, refusal('Give "patient_id" once')],

  // the next sittings
  ['next sittings without lines', 'POST', '/api/newsittings', { _id: 'visit', services: [] }, 400, refusal('"services" must list the service lines that need a next sitting')],
  ['next sittings as text', 'POST', '/api/newsittings', sittings({ remainedsitting: '2' }), 400, refusal('services[0].remainedsitting must be a whole number of sittings, 1 or more')],
  ['next sittings as many as sold', 'POST', '/api/newsittings', sittings({ repeatdetails: { occurrence: 2 } }), 400, refusal('services[0].remainedsitting must be below the 2 sittings the service is sold for')],
  ['a next sitting in the past', 'POST', '/api/newsittings', sittings({ nextdatetime: '2020-01-01T10:00:00Z' }), 400, refusal('services[0].nextdatetime must not lie in the past')],
  ['a next sitting without a time', 'POST', '/api/newsittings', sittings({ nextdatetime: 'tomorrow' }), 400, refusal("services[0].nextdatetime must be the next sitting's date and time, ISO 8601 with a zone")],

  // closing a visit
  ['a closing without a body', 'POST', '/api/bills', undefined, 400, refusal('The body must be the workplan as a JSON object')],
  ['a closing with an unknown status', 'POST', '/api/bills', closing({ status: 'Done' }), 400, refusal('"status" must be one of Completed, Cancelled, Open')],
  ['a closing without its transaction type', 'POST', '/api/bills', closing({ transactiontype: undefined }), 400, refusal('"transactiontype" must be "billtransaction"')],
  ['a postponement with the status action', 'POST', '/api/bills', closing({ status: 'Open' }), 400, refusal('"logobj.action" must be "schedulechange" with this status')],
  ['a postponement without its date', 'POST', '/api/bills', closing({ status: 'Open', logobj: { action: 'schedulechange' } }), 400, refusal('"fromdatetime" must be the new date and time, ISO 8601 with a zone')],
  [
    'a closing whose log position is off',
    'POST',
    '/api/bills',
    closing({ logobj: { action: 'statuschange', geolocation: { location: { type: 'Point', coordinates: [200, 12] } } } }),
    400,
    refusal('"logobj.geolocation": "location.coordinates": the longitude must be a number from -180 to 180'),
  ],
  ['a completion whose services are a record', 'POST', '/api/bills', closing({ services: { _id: 'line', name: 'Wound dressing' } }), 400, refusal('"services" must be a list')],
  ['a completion with a nameless line', 'POST', '/api/bills', closing({ services: [{ _id: 'line', name: ' ' }] }), 400, refusal('services[0].name must be a text')],
  ['a completion with a consumable price in words', 'POST', '/api/bills', closing({ consumables: [{ _id: 'c', name: 'Gloves', price: 'ten' }] }), 400, refusal(`consumables[0].price must be ${AMOUNT}`)],
  ['a completion with a total of three decimals', 'POST', '/api/bills', closing({ totalamount: 10.005 }), 400, refusal(`"totalamount" must be ${AMOUNT}`)],
  ['a completion with a short SMS number', 'POST', '/api/bills', closing({ selected_sms_number: '900000000' }), 400, refusal('"selected_sms_number" must be a mobile number of 10 digits')],
  ['a completion with a landline flag as text', 'POST', '/api/bills', closing({ update_landline_number: 'false' }), 400, refusal('"update_landline_number" must be true or false')],
  // a cancellation does not read the lines: the visit is looked up
  ['a cancellation with lines that are no list', 'POST', '/api/bills', closing({ status: 'Cancelled', services: 'none' }), 404, refusal('There is no workplan with this _id')],
  ['a closing with a bad id and a bad status', 'POST', '/api/bills', closing({ _id: 5, status: 'Done' }), 400, refusal('"_id" must be the workplan id')],
  ['a completion with a bad line and a bad SMS number', 'POST', '/api/bills', closing({ services: [{ name: 'x' }], selected_sms_number: '1' }), 400, refusal('services[0]._id must be an id')],

  // a receipt
  ['a receipt without a patient', 'POST', '/api/receipts', receipt({ patient_id: { demography: {} } }), 400, refusal('"patient_id" must be the patient record, or its id')],
  ['a receipt with bills that are no list', 'POST', '/api/receipts', receipt({ bills: { _id: 'bill' } }), 400, refusal('"bills" must be a list')],
  ['a receipt with a bill amount of 0', 'POST', '/api/receipts', receipt({ bills: [{ _id: 'bill', receiptamount: '0.00' }] }), 400, refusal(`bills[0].receiptamount must be ${AMOUNT}, more than 0`)],
  ['a receipt with a package without an id', 'POST', '/api/receipts', receipt({ packages: [{ receiptamount: 5 }] }), 400, refusal('packages[0] must be a record with an _id')],
  ['a receipt naming a bill twice', 'POST', '/api/receipts', receipt({ bills: [{ _id: 'bill', receiptamount: 1 }, { _id: 'bill', receiptamount: 2 }] }), 400, refusal('bills[1] names bill a second time')],
  ['a receipt without a total', 'POST', '/api/receipts', receipt({ totalreceiptamount: '' }), 400, refusal(`"totalreceiptamount" must be ${AMOUNT}, more than 0`)],
  ['a receipt below its entries', 'POST', '/api/receipts', receipt({ totalreceiptamount: 299.99 }), 400, refusal('"totalreceiptamount" (299.99) must not be less than the amounts received against bills and packages (300)')],
  ['a receipt in kind', 'POST', '/api/receipts', receipt({ paymentmode: 'Kind' }), 400, refusal('"paymentmode" must be one of Cash, Cheque, Creditcard')],
  ['a cheque of five digits', 'POST', '/api/receipts', receipt({ ...cheque, chequenumber: 10452 }), 400, refusal('"chequenumber" must be the 6 digits of the cheque number')],
  ['a cheque dated on a day the calendar lacks', 'POST', '/api/receipts', receipt({ ...cheque, paymentdate: '2026-02-30' }), 400, refusal('"paymentdate" must be the date of the cheque (ISO 8601)')],
  ['a cheque dated in the future', 'POST', '/api/receipts', receipt({ ...cheque, paymentdate: '2999-01-01' }), 400, refusal('"paymentdate" must not lie in the future')],
  ['a card code of five', 'POST', '/api/receipts', receipt({ paymentmode: 'Creditcard', cardnumber: 'A7K2Q' }), 400, refusal('"cardnumber" must be the card approval code of 6 letters or digits')],
  ['a receipt with a branch without an id', 'POST', '/api/receipts', receipt({ branch_id: { name: 'x' } }), 400, refusal('"branch_id" must be a branch, or its id')],
  ['a receipt with current receipts without ids', 'POST', '/api/receipts', receipt({ currentReceiptsObj: [{ receiptnumber: 'R' }] }), 400, refusal('currentReceiptsObj[0] must be a record with an _id')],
  ['a receipt with an outstanding sum as text', 'POST', '/api/receipts', receipt({ packageamountoutstanding: '5' }), 400, refusal('"packageamountoutstanding" must be a number')],
  ['a cheque without a bank and with a short SMS number', 'POST', '/api/receipts', receipt({ ...cheque, bankname: '', selected_sms_number: '1' }), 400, refusal('"bankname" must name the bank of the cheque')],
  ['a receipt with a bad bill amount and no total', 'POST', '/api/receipts', receipt({ bills: [{ _id: 'b', receiptamount: -1 }], totalreceiptamount: undefined }), 400, refusal(`bills[0].receiptamount must be ${AMOUNT}, more than 0`)],

  // server events and positions
  ['server events that are a record', 'POST', '/geo/events', serverEvent({}), 400, refusal('The body must be a list holding a server event record')],
  ['too many server events', 'POST', '/geo/events', Array.from({ length: 51 }, () => serverEvent({})), 400, refusal('At most 50 server events per request')],
  ['a battery level as text', 'POST', '/geo/events', [serverEvent({ value: { user_id: 'nurse', level: '50' } })], 400, refusal('Event 1: "value.level" of a battery event must be a whole percentage from 0 to 100')],
  ['a server event without its time', 'POST', '/geo/events', [serverEvent({}), serverEvent({ 'client-timestamp': '' })], 400, refusal('Event 2: "client-timestamp" must be an ISO 8601 date and time with a zone')],
  ['a blank event name', 'POST', '/geo/events', [serverEvent({ event: ' ' })], 400, refusal('Event 1: "event" must be a non-empty text')],
  ['no positions', 'POST', '/geo/stafflocations', { locations: [] }, 400, refusal('"locations" must be a list holding at least one location event')],
  ['a re-post flag as text', 'POST', '/geo/stafflocations', { locations: [location({})], failedlocation: 'true' }, 400, refusal('"failedlocation" must be true or false')],
  ['an accuracy as text', 'POST', '/geo/stafflocations', { locations: [location({ location_accuracy: '5' })] }, 400, refusal('Location 1: "location_accuracy" must be a number of metres, 0 or more')],
  [
    'positions as texts',
    'POST',
    '/geo/stafflocations',
    { locations: [location({}), location({ location: { type: 'Point', coordinates: ['77.6', '12.9'] } })] },
    400,
    refusal('Location 2: "location.coordinates": the latitude must be a number from -90 to 90'),
  ],
  ['a position of one coordinate', 'POST', '/geo/stafflocations', { locations: [location({ location: { type: 'Point', coordinates: [77.6] } })] }, 400, refusal('Location 1: "location.coordinates" must be [longitude, latitude]')],
  // a staff member's route and distances; the signed-in nurse asks for their own
  ['a route without a staff member', 'GET', `/geo/stafflocations?fromdatetime=${DAY_START}&todatetime=${DAY_END}`, undefined, 400, refusal('"staff_id" must name the staff member')],
  ['a route without its start', 'GET', `/geo/stafflocations?staff_id=${NURSE}&todatetime=${DAY_END}`, undefined, 400, refusal('"fromdatetime" is required')],
  ['a route from a plain date', 'GET', `/geo/stafflocations?staff_id=${NURSE}&fromdatetime=2026-03-04&todatetime=${DAY_END}`, undefined, 400, refusal('"fromdatetime" must be an ISO 8601 date and time with a zone')],
  ['a route ending before it starts', 'GET', `/geo/stafflocations?staff_id=${NURSE}&fromdatetime=${DAY_END}&todatetime=${DAY_START}`, undefined, 400, refusal('"todatetime" must not be before "fromdatetime"')],
  ['a route of another kind of data', 'GET', `/geo/stafflocations?staff_id=${NURSE}&fromdatetime=${DAY_START}&todatetime=${DAY_END}&location_data_type=raw`, undefined, 400, refusal('"location_data_type" can only be accurate')],
  ['a route with a flag that is a word', 'GET', `/geo/stafflocations?staff_id=${NURSE}&fromdatetime=${DAY_START}&todatetime=${DAY_END}&fetch_continuous_location=yes`, undefined, 400, refusal('"fetch_continuous_location" must be true or false')],
  ['distances of nobody', 'POST', '/geo/getstaffdistances', { staffs: [], from: DAY_START, to: DAY_START, frequency: 'daily' }, 400, refusal('"staffs" must be a list of at least one staff id')],
  ['distances of an empty id', 'POST', '/geo/getstaffdistances', { staffs: [NURSE, ''], from: DAY_START, to: DAY_START, frequency: 'daily' }, 400, refusal('"staffs" must hold staff ids (texts)')],
  ['distances of too many', 'POST', '/geo/getstaffdistances', { staffs: Array.from({ length: 201 }, () => NURSE), from: DAY_START, to: DAY_START, frequency: 'daily' }, 400, refusal('At most 200 staff ids per request')],
  ['distances without a zone', 'POST', '/geo/getstaffdistances', { staffs: [NURSE], from: '2026-03-04T00:00:00', to: DAY_START, frequency: 'daily' }, 400, refusal('"from" must be an ISO 8601 date and time with a zone')],
  ['weekly distances', 'POST', '/geo/getstaffdistances', { staffs: [NURSE], from: DAY_START, to: DAY_START, frequency: 'weekly' }, 400, refusal('"frequency" can only be daily')],
  ['distances asked in a list', 'POST', '/geo/getstaffdistances', [NURSE], 400, refusal('The body must be a JSON object with "staffs", "from", "to" and "frequency"')],

  // the admin API
  ['a reset naming no file', 'POST', '/admin/reset', { seed: 5 }, 400, refusal('"seed" must be a file path')],
  ['a reset with a file and data', 'POST', '/admin/reset', { seed: 'a.json', data: {} }, 400, refusal('Give either "seed" or "data", not both')],
  ['a reset whose data is a list', 'POST', '/admin/reset', { data: [] }, 400, refusal('"data" must be a seed object')],
  ['a workplan update without a staff member', 'POST', '/admin/workplan_update', { workplan_id: 'w' }, 400, refusal('"staff_id" must be a staff id')],
  ['a workplan update with an empty action', 'POST', '/admin/workplan_update', { staff_id: 's', workplan_id: 'w', action: '' }, 400, refusal('"action" must be a non-empty text')],
  ['a reassignment with a numeric workplan', 'POST', '/admin/workplans/reassign', { workplan_id: 5, staff_id: 's' }, 400, refusal('"workplan_id" must be a workplan id')],
  ['an unknown setting before a bad one', 'POST', '/admin/settings', { tosUrl: 'ftp://x', colour: 'red' }, 400, refusal('Unknown setting "colour" (known: tosUrl, policyUrl)')],
  ['a terms address that is not a web address', 'POST', '/admin/settings', { tosUrl: 'ftp://x' }, 400, refusal('"tosUrl" must be an http(s) address, the empty text (no address) or null (the own page)')],
  ['a listing filtered twice', 'GET', '/admin/events?event=a&event=b', undefined, 400, refusal('Give "event" once')],
];

describe('what a malformed request is answered', () => {
  // The clock gives the same moment at each call, and the cases about past and future use dates
  // many years away (2020, 2099, 2999), so their results do not hang on the day the tests run.
  // Keep reading `context.standIn` and `context.headers` inside the tests: taking them apart here
  // would read them while vitest is still collecting the tests, before any hook has run.
  const context = standInSignedIn('nursehcm', { clock: () => NOW });

  // Only the first column fills the "%s" of the title, so each description should be distinct; it
  // is all that tells one failing case from another in the report.
  it.each(cases)('%s', async (_what, method, url, payload, status, answer) => {
    // The payload key is left out altogether when a case has none, which is how the closing
    // without a body is sent. Other payloads are serialised as JSON, and that drops fields set to
    // undefined: `closing({ transactiontype: undefined })` arrives without the field, while a
    // null, as in the sign-in case, arrives as null.
    const response = await context.standIn.app.inject({ method, url, headers: context.headers, ...(payload === undefined ? {} : { payload: payload as object }) });
    // Status and body are compared as one pair, so a failure shows both at once. With two separate
    // expectations a wrong status would end the test before the message, which usually tells which
    // check answered, was seen.
    expect([response.statusCode, response.json()]).toEqual([status, answer]);
  });

  // These bodies cannot go into the table above, where a payload is a value that gets serialised
  // and so always arrives as valid JSON. Here the payload is the raw text, sent with the content
  // type beside it. The two faults have different statuses: 400 for JSON that breaks off, 415 for
  // a form body, whose text is not the point. The sign-in route keeps its own form-level shape
  // even for a body that cannot be parsed.
  it.each<[string, string, string, string, number, unknown]>([
    ['a body that is not JSON', '/api/bills', '{"_id":', 'application/json', 400, refusal('The request body is not valid JSON')],
    ['a body of another type', '/api/receipts', 'patient_id=x', 'application/x-www-form-urlencoded', 415, refusal('The request body must be JSON (Content-Type: application/json)')],
    ['a sign-in that is not JSON', '/api/login', '{', 'application/json', 400, signInRefusal('The request body is not valid JSON')],
  ])('%s', async (_what, url, payload, type, status, answer) => {
    // The content type comes after the signed-in headers so that the case's value wins over one of
    // the same name. The credentials still go along; without them the answer would be about the
    // missing key, as the next table shows for /api/bills, and not about the body.
    const response = await context.standIn.app.inject({ method: 'POST', url, headers: { ...context.headers, 'content-type': type }, payload });
    // Parsing the answer is a check of its own: `json()` throws on a body that is not JSON, so a
    // refusal raised while reading the request must be JSON as well.
    expect([response.statusCode, response.json()]).toEqual([status, answer]);
  });

  // The headers here are the whole set the case sends, not additions to the signed-in ones: {}
  // means no key at all, and 'x' is a key that is not accepted. Header names are case-insensitive
  // in HTTP, so the lower-case spelling is the same header as the AuthorizationKey of the message.
  it.each<[string, string, Record<string, string>, number, unknown]>([
    ['a malformed closing without credentials', '/api/bills', {}, 401, refusal('The AuthorizationKey header is missing')],
    ['a malformed sign-in with a wrong client key', '/api/login', { authorizationkey: 'x' }, 401, refusal('Invalid AuthorizationKey')],
  ])('checks the credentials before the shape: %s', async (_what, url, headers, status, answer) => {
    // The empty list is wrong for both routes, which expect a record. With valid credentials the
    // sign-in answers it with 400, as the first case of the large table shows, so a 401 here can
    // only come from an earlier check.
    const response = await context.standIn.app.inject({ method: 'POST', url, headers, payload: [] });
    // If a route looked at the shape first, the status would be 400 and the message would describe
    // the body, telling a caller without credentials what the route expects.
    expect([response.statusCode, response.json()]).toEqual([status, answer]);
  });
});
