/*
 * Checks the day plan that GET /api/workplans gives when staff_id is in the query: which visits it
 * holds, in what order, with which fields, and who may ask for it. One seeded server serves all
 * the tests, and other users are signed in to that same server when a test needs their view. The
 * last test leaves staff_id out and pins the narrower list that the same route then gives.
 */
import { describe, expect, it } from 'vitest';
import { CARE_HOME_STAFF_ID, DAY_PLAN_VISIT, dayPlanQuery, routeSeed, VITAL_MONITORING } from '../route-fixtures';
import { callAs, clientHeaders, NURSE_ID, signIn, standInSignedIn, TEAM_LEAD_ID, type SignedInContext } from '../test-support';
import { midnight, NOW, PATIENT, VISIT } from '../visit-fixtures';

/** The day plan of a day of the visit fixtures (today unless told otherwise). */
const dayPlan = (staffId: string, date = midnight()) => dayPlanQuery(staffId, date);

type Workplan = Record<string, unknown> & { _id: string };
type Envelope = { response: Workplan[]; itemCount: number; message?: string };

/**
 * Assignees are populated with their mobile number, unlike createdby, which is expected with the
 * names only.
 */
const NURSE = { _id: NURSE_ID, profile: { firstname: 'Asha', lastname: 'Menon', mobilenumber: '9845000001' } };
const LEAD = { _id: TEAM_LEAD_ID, profile: { firstname: 'Ravi', lastname: 'Kumar', mobilenumber: '9845000002' } };

describe('GET /api/workplans, the day plan of a staff member', () => {
  const context = standInSignedIn('nursehcm', { clock: () => NOW }, routeSeed());
  const get = (url: string, as: SignedInContext = context) => callAs<Envelope>(as, 'GET', url);
  // Keeps the app and its data and swaps only the headers, so the new user looks at the same
  // visits as the nurse.
  const asUser = async (username: string): Promise<SignedInContext> => ({ ...context, headers: clientHeaders(await signIn(context.standIn.app, username)) });
  const ids = (body: Envelope) => body.response.map((workplan) => workplan._id);
  // every status, every institution, by time: not the lead's own, the contractor's, yesterday's or tomorrow's
  const DAY = [DAY_PLAN_VISIT.completed, VISIT.shared, VISIT.today, VISIT.otherInstitution, VISIT.package, DAY_PLAN_VISIT.cancelled, VISIT.lateToday];

  it("gives all the staff member's visits of the day, of any status and institution, by time", async () => {
    const { status, body } = await get(dayPlan(NURSE_ID));
    expect(status).toBe(200);
    expect(ids(body)).toEqual(DAY);
    expect(body.itemCount).toBe(DAY.length);
    // A visit at the very start of tomorrow belongs to tomorrow's plan and is absent from today's,
    // so the end of a day is exclusive.
    expect(ids((await get(dayPlan(NURSE_ID, midnight(1)))).body)).toEqual([VISIT.tomorrowMidnight]);
  });

  it('gives only the fields asked, with the references populated to their selected fields', async () => {
    // The completed visit starts at 06:00, the earliest of the day, so it is the first in the
    // list.
    const completed = (await get(dayPlan(NURSE_ID))).body.response[0];
    // The whole record is compared, so a field that was not asked for would fail the test as
    // surely as a missing one. Only the delivery events are matched loosely, on the listed keys.
    expect(completed).toEqual({
      _id: DAY_PLAN_VISIT.completed,
      assignto: NURSE,
      createdby: { _id: TEAM_LEAD_ID, profile: { firstname: 'Ravi', lastname: 'Kumar' } },
      deliveryStatus: 'Delivered',
      fromdatetime: new Date(2026, 2, 4, 6, 0).toISOString(),
      todatetime: new Date(2026, 2, 4, 6, 45).toISOString(),
      patient_id: {
        _id: PATIENT.kavya,
        demography: {
          name: 'Kavya Shenoy',
          mobilenumber: '9000000000',
          servicedeliveryaddress: { addresslineone: '1 MG Road', geolocation: { type: 'Point', coordinates: [77.6408, 12.9784] } },
        },
      },
      servicetime: new Date(2026, 2, 4, 5, 58).toISOString(),
      // the category as the catalogue names it now, whether the line kept a record or a bare id
      services: [
        { _id: '5b0e1c2a9f1d4e00124e0001', name: 'Vital Signs Monitoring', category_id: { _id: VITAL_MONITORING, name: 'Vital Monitoring' } },
        { _id: '5b0e1c2a9f1d4e00124e0002', name: 'Wound Dressing', category_id: { _id: VITAL_MONITORING, name: 'Vital Monitoring' } },
      ],
      source: 'webhcm',
      status: 'Completed',
      deliveryStatusEvents: [
        expect.objectContaining({ status: 'StartedVisit', location: { type: 'Point', coordinates: [77.6512, 12.9711] }, server_timestamp: new Date(2026, 2, 4, 5, 40).toISOString() }),
        expect.objectContaining({ status: 'Started', location: { type: 'Point', coordinates: [77.6408, 12.9784] } }),
        expect.objectContaining({ status: 'Delivered', location: { type: 'Point', coordinates: [] }, server_timestamp: new Date(2026, 2, 4, 6, 44).toISOString() }),
      ],
    });
  });

  it('populates every assignee of a shared visit, a record with an id as well as a bare id', async () => {
    const shared = (await get(dayPlan(NURSE_ID))).body.response.find((workplan) => workplan._id === VISIT.shared);
    // Both assignees must come out in the same populated form although the visit stores them in
    // different ways. A visit with a single assignee gives a plain record here instead of a list.
    expect(shared?.['assignto']).toEqual([LEAD, NURSE]);
  });

  it('populates nothing unasked, and leaves out what a visit lacks', async () => {
    const cancelled = (await get(dayPlan(NURSE_ID))).body.response.find((workplan) => workplan._id === DAY_PLAN_VISIT.cancelled);
    // This visit was never carried out, so keys such as servicetime, createdby and
    // deliveryStatusEvents must be absent, while its empty services list is kept.
    expect(cancelled).toEqual({
      _id: DAY_PLAN_VISIT.cancelled,
      assignto: NURSE,
      fromdatetime: new Date(2026, 2, 4, 13, 0).toISOString(),
      patient_id: { _id: PATIENT.imran, demography: { name: 'Imran Sheikh', mobilenumber: '9000000000' } },
      services: [],
      status: 'Cancelled',
    });
    // Asks for no populates and switches the default ones off, so the patient and branch must stay
    // the bare ids that are stored.
    const bare = (await get(`/api/workplans?staff_id=${NURSE_ID}&removedefaultpopulate=true&date=${encodeURIComponent(midnight())}`)).body.response[0];
    expect([bare?.['patient_id'], bare?.['branch_id']]).toEqual([PATIENT.kavya, '5b0e1c2a9f1d4e0012b10001']);
  });

  it('gives a team lead the day plan of their team member and their own', async () => {
    const lead = await asUser('teamleadhcm');
    expect(ids((await get(dayPlan(NURSE_ID), lead)).body)).toEqual(DAY);
    // The shared visit appears in both plans, because the nurse and the lead are both assigned to
    // it.
    expect(ids((await get(dayPlan(TEAM_LEAD_ID), lead)).body)).toEqual([VISIT.shared, VISIT.teamLeads]);
  });

  // Each row gives the user who signs in and the staff member whose plan they ask for. Between
  // them they cover asking upwards, asking across teams in both directions, and asking without a
  // team. Being a lead is therefore not enough: the staff member must be in that lead's own team.
  it.each<[string, string, string]>([
    ["a nurse, their team lead's", 'nursehcm', TEAM_LEAD_ID],
    ["a team lead, another team's member", 'teamleadhcm', CARE_HOME_STAFF_ID],
    ["the care home's lead, a nurse of the other team", 'institutionteamlead', NURSE_ID],
    ['a staff member without a team, a nurse', 'contractnurse', NURSE_ID],
  ])('refuses %s', async (_case, username, staffId) => {
    const { status, body } = await get(dayPlan(staffId), await asUser(username));
    // The body is compared whole, so a refusal cannot carry any workplans along with its message.
    expect([status, body]).toEqual([403, { message: 'You can only read your own workplans and those of your team' }]);
  });

  it('keeps the My Visits form as it was: the caller\'s own, of their institution, the patient and branch populated', async () => {
    // Without staff_id the defaults turn round: the institution filter applies and the patient and
    // branch are populated unasked.
    const { body } = await get(`/api/workplans?status=Open&date=${encodeURIComponent(midnight())}`);
    // Compared with DAY, the completed and cancelled visits drop out through the status, and the
    // visit of the other institution through the filter.
    expect(ids(body)).toEqual([VISIT.shared, VISIT.today, VISIT.package, VISIT.lateToday]);
    // Index 1 is today's visit in the list above. Its branch is now a record, with its city
    // populated in turn, where the bare day plan kept an id.
    expect(body.response[1]?.['branch_id']).toMatchObject({ _id: '5b0e1c2a9f1d4e0012b10001', city_id: { name: 'Bengaluru' } });
  });
});
