/*
 * Checks patient search, family links and the home position by calling the API as a signed-in user
 * and comparing the status, the body and, for position updates, the stored records. The calls go
 * out as `nursehcm` unless a test signs in `contractnurse`, whose visits cover Nila but not Kavya
 * or Rohan; the access cases rest on that difference in the seed. The body schema of the position
 * update is also read directly, without a request, so that its messages can be compared word for
 * word.
 */
import { describe, expect, it } from 'vitest';
import { callAs, clientHeaders, freshStandInSignedIn, readAs, signIn, standInSignedIn } from '../test-support';
import { NOW, PATIENT, visitSeed } from '../visit-fixtures';
import { HomePositionBody } from './patient-geolocation';

type Patients = { response: (Record<string, unknown> & { _id: string })[]; message?: string };

describe('GET /api/patients', () => {
  const context = standInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  // `as` lets a test repeat the same search with another caller's headers against the same app and
  // seed.
  const search = (query: string, as = context) => callAs<Patients>(as, 'GET', `/api/patients?${query}`);
  const names = (body: Patients) => body.response.map((patient) => (patient['demography'] as { name: string }).name);

  // "Nila shenoy" has a small s in the records, so the rows show that case is ignored in the
  // stored name as well as in the search text. The route trims the text before it searches, which
  // is why "  imran " still finds Imran Sheikh.
  it.each([
    ['part of a name', 'shen', ['Kavya Shenoy', 'Nila shenoy', 'Rohan Shenoy']],
    ['capitals', 'SHENOY', ['Kavya Shenoy', 'Nila shenoy', 'Rohan Shenoy']],
    ['a first and a last name with a blank', 'kavya shen', ['Kavya Shenoy']],
    ['blanks around the text', '  imran ', ['Imran Sheikh']],
    ['a name nobody has', 'zz', []],
  ])('finds by %s, ignoring case, in name order', async (_case, q, expected) => {
    const { status, body } = await search(`field=name&q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(names(body)).toEqual(expected);
  });

  it('gives the whole patient record, with the primary member of a family member', async () => {
    const { body } = await search('field=name&q=rohan');
    // `primary_id` comes back as an object with the primary member's id, name and membership. It
    // is compared in full, so a further field of Kavya's record in it would fail the test, while
    // other fields of Rohan's own record may be present.
    expect(body.response).toEqual([
      expect.objectContaining({
        _id: PATIENT.rohan,
        type: 'member',
        patientcode: expect.any(String),
        primary_id: { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' }, membershipdisplay: 'Gold Family' },
      }),
    ]);
  });

  it('gives only the fields asked for, with the id', async () => {
    // The wanted fields travel as one text separated by blanks, with dots for nested fields. `_id`
    // is not among them and is still expected in the answer.
    const { body } = await search(`field=name&q=kavya&fields=${encodeURIComponent('type demography.name demography.mobilenumber')}`);
    expect(body.response).toEqual([{ _id: PATIENT.kavya, type: 'member', demography: { name: 'Kavya Shenoy', mobilenumber: '9000000000' } }]);
  });

  // Both callers search for "shen", which matches three patients. Kavya and Rohan are left for the
  // nurse and Nila for the contractor, so the two results share no patient.
  it('with "workplan_patients", gives only the patients of visits assigned to the caller', async () => {
    expect(names((await search('field=name&q=shen&workplan_patients=true')).body)).toEqual(['Kavya Shenoy', 'Rohan Shenoy']);
    const contractor = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    expect(names((await search('field=name&q=shen&workplan_patients=true', contractor)).body)).toEqual(['Nila shenoy']);
  });

  // The route limits the search when the flag is true or when the caller is a contractor. Sending
  // false or leaving the flag out must therefore not widen a contractor's result.
  it.each(['&workplan_patients=false', ''])("gives a contractor only the patients of their own visits, with %j", async (flag) => {
    const contractor = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    expect(names((await search(`field=name&q=shen${flag}`, contractor)).body)).toEqual(['Nila shenoy']);
  });

  // The blank sent as %20 counts as no text because the schema asks for at least one character
  // that is not white space. A repeated `q` has no single value to search for, so it is refused
  // rather than one of the two being picked.
  it.each([
    ['no search text', 'field=name', /field=name and a text in q/],
    ['an empty search text', 'field=name&q=%20', /field=name and a text in q/],
    ['a search on another field', 'field=mobilenumber&q=98', /"field" can only be name/],
    ['a workplan_patients that is no flag', 'field=name&q=a&workplan_patients=1', /"workplan_patients" must be true or false/],
    ['a text given twice', 'field=name&q=a&q=b', /Give "q" once/],
  ])('answers 400 for %s', async (_case, query, message) => {
    const { status, body } = await search(query);
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
  });
});

describe('GET /api/linkedpatients/:id', () => {
  const context = standInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  const linked = (id: string) => callAs<Patients>(context, 'GET', `/api/linkedpatients/${id}`);

  // Rohan's `primary_id` leads to Kavya, whose family is Kavya, Nila and Rohan. He is taken out of
  // that list and put first, and the rest follow by name: Rohan, Kavya, Nila. Kavya has to count
  // as her own primary member to get the same family.
  it.each([
    ['a primary member: themselves, then the family by name', PATIENT.kavya, [PATIENT.kavya, PATIENT.nila, PATIENT.rohan]],
    ['a family member: themselves, then the primary member and the others', PATIENT.rohan, [PATIENT.rohan, PATIENT.kavya, PATIENT.nila]],
    ['a patient of no family: themselves only', PATIENT.imran, [PATIENT.imran]],
  ])('links %s', async (_case, id, expected) => {
    const { status, body } = await linked(id);
    expect(status).toBe(200);
    expect(body.response.map((patient) => patient._id)).toEqual(expected);
  });

  it("refuses the family of a patient of none of the caller's visits", async () => {
    const contractor = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    // Nila belongs to Kavya's family, yet a visit to Nila does not open the family through Kavya's
    // id. The contractor may ask for it through Nila's id, as the last call shows.
    const { status, body } = await callAs<Patients>(contractor, 'GET', `/api/linkedpatients/${PATIENT.kavya}`);
    expect([status, body.message]).toEqual([403, 'This visit is not assigned to you or your team']);
    expect((await callAs<Patients>(contractor, 'GET', `/api/linkedpatients/${PATIENT.nila}`)).status).toBe(200);
  });

  it('answers 404 for a patient that does not exist', async () => {
    const { status, body } = await linked('5b0e1c2a9f1d4e00122fffff');
    expect([status, body.message]).toEqual([404, 'There is no patient with this id']);
  });
});

describe('the home position body', () => {
  const readHomePosition = readAs(HomePositionBody);
  // The default id applies only when the argument is left out, so the row that passes an empty
  // text really sends an empty id.
  const body = (coords: unknown, patientId: unknown = PATIENT.kavya) => ({ patient_id: patientId, geolocation: { coords } });
  // A valid body is read back unchanged, extra fields such as `accuracy` included. Numbers sent as
  // text are refused, not converted, and a missing longitude gives the same message as 181, which
  // is out of range.
  it.each<[unknown, unknown]>([
    [body({ latitude: 12.97, longitude: 77.64, accuracy: 8 }), body({ latitude: 12.97, longitude: 77.64, accuracy: 8 })],
    [body({ latitude: '12.97', longitude: 77.64 }), { problem: '"geolocation.coords": the latitude must be a number from -90 to 90' }],
    [body({ latitude: 12.97, longitude: 181 }), { problem: '"geolocation.coords": the longitude must be a number from -180 to 180' }],
    [body({ latitude: 12.97 }), { problem: '"geolocation.coords": the longitude must be a number from -180 to 180' }],
    [{ patient_id: PATIENT.kavya, geolocation: { latitude: 12.97, longitude: 77.64 } }, { problem: expect.stringMatching(/coords/) }],
    [body({ latitude: 12.97, longitude: 77.64 }, ''), { problem: '"patient_id" must be the patient id' }],
    ['12.97,77.64', { problem: expect.stringMatching(/The body must be/) }],
  ])('%j → %j', (sent, read) => {
    expect(readHomePosition(sent)).toEqual(read);
  });
});

describe('PUT /api/patients/geolocation_update', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  const update = (payload: unknown) => callAs<Record<string, unknown>>(context, 'PUT', '/api/patients/geolocation_update', payload);
  // Reads the record straight from the store, so a test can tell what was saved from what the
  // route answered.
  const stored = (id: string) => context.standIn.app.store.byId('patients', id);
  const at = (patientId: string, latitude: number, longitude: number) => ({ patient_id: patientId, geolocation: { coords: { latitude, longitude } } });

  // The request names latitude 12.97905 first, while the stored point is [77.64131, 12.97905], as
  // GeoJSON orders it. The address line and the landline number are checked because the update
  // rebuilds the nested objects and would lose them if it did not copy the old fields.
  it('stores the position as the home of the address, longitude first, keeping the address, and answers the patient', async () => {
    const { status, body } = await update(at(PATIENT.kavya, 12.97905, 77.64131));
    expect(status).toBe(200);
    const address = { addresslineone: '1 MG Road', geolocation: { type: 'Point', coordinates: [77.64131, 12.97905] } };
    expect(body).toMatchObject({ _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy', servicedeliveryaddress: address } });
    expect(stored(PATIENT.kavya)).toMatchObject({ demography: { landlinenumber: '8022220000', servicedeliveryaddress: address } });
  });

  it('gives a patient without an address one with the home position', async () => {
    await update(at(PATIENT.imran, 12.9352, 77.6245));
    // The whole `demography` is compared, so the new address may hold the position and nothing
    // else.
    expect(stored(PATIENT.imran)?.['demography']).toEqual({
      name: 'Imran Sheikh',
      mobilenumber: '9000000000',
      servicedeliveryaddress: { geolocation: { type: 'Point', coordinates: [77.6245, 12.9352] } },
    });
  });

  // The rows follow the route's checks: the body schema gives 400, an unknown patient 404, and a
  // known patient without a visit of the caller 403. Nila is the 403 case because her visit is the
  // contractor's.
  it.each<[string, unknown, number, RegExp]>([
    ['a patient of no visit of the caller', at(PATIENT.nila, 12.97, 77.64), 403, /no visit assigned to you/],
    ['a patient that does not exist', at('5b0e1c2a9f1d4e00122fffff', 12.97, 77.64), 404, /no patient/],
    ['a position out of range', at(PATIENT.kavya, 97, 77.64), 400, /latitude/],
    ['no position', { patient_id: PATIENT.kavya }, 400, /coords/],
  ])('refuses %s and changes nothing', async (_case, payload, status, message) => {
    const before = context.standIn.app.store.all('patients');
    const answer = await update(payload);
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toMatch(message);
    // Compares all patients, not just the one named in the request.
    expect(context.standIn.app.store.all('patients')).toEqual(before);
  });
});
