/**
 * Fixed routes for the tests of the route screens: the demo seed's staff in two teams, and one
 * day of nursehcm's positions in two stretches, at fixed UTC times (no test reads today's date).
 */
import { EARTH_RADIUS_M } from './geo/geodesic';
import { NURSE_ID, TEAM_LEAD_ID } from './test-support';
import { fixtureId, HHC, INDIRANAGAR, PATIENT, visitSeed, workplans } from './visit-fixtures';

export const CARE_HOME_LEAD_ID = '5b0e1c2a9f1d4e0012d10003';
export const CARE_HOME_STAFF_ID = '5b0e1c2a9f1d4e0012d10004';

/** teamleadhcm leads nursehcm; the care home's lead leads its staff member. */
export const teams = [
  { _id: fixtureId('df', 1), name: 'Indiranagar nurses', teamlead_id: TEAM_LEAD_ID, members: [NURSE_ID] },
  { _id: fixtureId('df', 2), name: 'Sunrise staff', teamlead_id: CARE_HOME_LEAD_ID, members: [CARE_HOME_STAFF_ID] },
];

/** The local midnight of 4 March 2026 in India, as the application sends a day. */
export const DAY = '2026-03-03T18:30:00.000Z';
export const DAY_MS = 24 * 60 * 60 * 1000;
export const afterDay = (ms: number) => new Date(Date.parse(DAY) + ms).toISOString();
/** A time on 4 March 2026, UTC. */
export const utc = (hours: number, minutes: number, seconds = 0) => new Date(Date.UTC(2026, 2, 4, hours, minutes, seconds)).toISOString();

/** Along a meridian, a distance is its degrees of latitude times this, worked apart from the code. */
export const METRES_PER_DEGREE_OF_LATITUDE = (EARTH_RADIUS_M * Math.PI) / 180;
const LONGITUDE = 77.6408;

/** A stored sample as a post leaves it. */
export const sample = (staffId: string, time: string, latitude: number, longitude = LONGITUDE) => ({
  staff_id: staffId,
  location_accuracy: 8,
  location_provider: 'fused',
  client_timestamp: time,
  location: { type: 'Point', coordinates: [longitude, latitude] },
  failedlocation: false,
  server_time: time,
});

/**
 * nursehcm's day: north 0.004° in five samples 30 s apart from 07:00 IST, a 30-minute gap,
 * then south 0.003° in four samples from where the first stretch ended. Stored out of time order.
 */
export const STRETCH_1 = [0, 1, 2, 3, 4].map((i) => sample(NURSE_ID, utc(1, 30, 30 * i), 12.97 + 0.001 * i));
export const STRETCH_2 = [0, 1, 2, 3].map((i) => sample(NURSE_ID, utc(2, 4, 30 * i), 12.974 - 0.001 * i));
/** 0.007° of latitude in all, the step between the stretches being none. */
export const NURSE_DAY_METRES = Math.round(0.007 * METRES_PER_DEGREE_OF_LATITUDE * 10) / 10;

export const stafflocations = [
  ...STRETCH_2,
  ...STRETCH_1,
  // far away, just outside the day at each end, and another staff member's on the day
  sample(NURSE_ID, afterDay(-1), 13.5),
  sample(NURSE_ID, afterDay(DAY_MS), 13.5),
  sample(TEAM_LEAD_ID, utc(1, 31), 13.2),
];

export const VITAL_MONITORING = '5b0e1c2a9f1d4e0012e10210';
export const NURSING_PROCEDURES = '5b0e1c2a9f1d4e0012e10101';
export const DAY_PLAN_VISIT = { completed: fixtureId('3e', 1), cancelled: fixtureId('3e', 2) };
const point = (longitude: number, latitude: number) => ({ type: 'Point', coordinates: [longitude, latitude] });

/**
 * Two more of nursehcm's visits on the visit fixtures' today, beside the open ones: one completed
 * early, with its delivery events and a line whose category is kept under an old name, and one
 * cancelled.
 */
export const dayPlanWorkplans = [
  {
    _id: DAY_PLAN_VISIT.completed,
    booking_id: 'APT-9001',
    status: 'Completed',
    fromdatetime: '@todayT06:00',
    todatetime: '@todayT06:45',
    patient_id: PATIENT.kavya,
    institution_id: HHC,
    branch_id: INDIRANAGAR,
    assignto: NURSE_ID,
    createdby: TEAM_LEAD_ID,
    source: 'webhcm',
    nursecomments: 'Vitals stable.',
    deliveryStatus: 'Delivered',
    servicetime: '@todayT05:58',
    services: [
      {
        _id: fixtureId('4e', 1),
        name: 'Vital Signs Monitoring',
        type: 'service',
        amount: 150,
        category_id: { _id: VITAL_MONITORING, name: 'Vitals (old name)', parent_id: { _id: NURSING_PROCEDURES, name: 'Nursing Procedures' } },
        department_id: { _id: NURSING_PROCEDURES, name: 'Nursing Procedures' },
      },
      { _id: fixtureId('4e', 2), name: 'Wound Dressing', type: 'service', amount: 450, category_id: VITAL_MONITORING },
    ],
    deliveryStatusEvents: [
      { status: 'StartedVisit', location: point(77.6512, 12.9711), client_timestamp: '@todayT05:40', location_timestamp: '@todayT05:40', server_timestamp: '@todayT05:40' },
      { status: 'Started', location: point(77.6408, 12.9784), client_timestamp: '@todayT05:58', location_timestamp: '@todayT05:58', server_timestamp: '@todayT05:58' },
      { status: 'Delivered', location: { type: 'Point', coordinates: [] }, client_timestamp: '@todayT06:44', location_timestamp: null, server_timestamp: '@todayT06:44' },
    ],
    logs: [{ action: 'statuschange', status: 'Completed' }],
  },
  {
    _id: DAY_PLAN_VISIT.cancelled,
    booking_id: 'APT-9002',
    status: 'Cancelled',
    fromdatetime: '@todayT13:00',
    patient_id: PATIENT.imran,
    institution_id: HHC,
    branch_id: INDIRANAGAR,
    assignto: NURSE_ID,
    services: [],
  },
];

/** The visit seed with the teams, the day of positions and the day plan's two more visits. */
export function routeSeed(): Record<string, unknown> {
  return visitSeed({ teams, stafflocations, workplans: [...workplans, ...dayPlanWorkplans] });
}

/** The location-tracking screen's day plan, key by key as the application sends it (two blanks after patient_id). */
const DAY_PLAN_FIELDS =
  '_id assignto createdby external_createdby delayTime deliveryStatus fromdatetime todatetime patient_id  servicetime services._id services.name services.category_id source status deliveryStatusEvents';
const DAY_PLAN_POPULATES =
  '[{"path":"createdby", "select":"profile.firstname profile.lastname"},{"path":"patient_id","select":"demography.name demography.firstname demography.lastname demography.mobilenumber demography.servicedeliveryaddress"},{"path":"assignto","select":"_id profile.firstname profile.lastname profile.mobilenumber"},{"path":"services","select":"_id name"},{"path":"services.category_id","select":"_id name"},{"path":"services.department_id","select":"_id name"}]';
export const dayPlanQuery = (staffId: string, date: string) =>
  '/api/workplans?' +
  new URLSearchParams([
    ['date', date],
    ['staff_id', staffId],
    ['removebillhistory', 'true'],
    ['removedefaultpopulate', 'true'],
    ['fields', DAY_PLAN_FIELDS],
    ['populates', DAY_PLAN_POPULATES],
    ['sortfield', 'fromdatetime'],
    ['sort', 'asc'],
  ]).toString();
