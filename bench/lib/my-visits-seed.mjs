// A busy day for My Visits: the stand-in's demo seed with the nurse's open visits of today
// replaced by as many generated ones as a benchmark asks for, each with its own patient.
import { seededRandom } from './seeded-random.mjs';
import { pointAt, round7 } from './sphere.mjs';

/** The first visit starts at 06:00; the last one ends by 23:00. */
const FIRST_START_MINUTE = 6 * 60;
const LAST_END_MINUTE = 23 * 60;
const VISIT_MINUTES = 45;
export const MAX_VISITS = LAST_END_MINUTE - VISIT_MINUTES - FIRST_START_MINUTE + 1;
/** 18 hexadecimal digits, then the kind and a 5-digit number: no demo id starts like this. */
const ID_PREFIX = '5b0e1c2a9f1d4e00ff';
const PATIENT_KIND = '2';
const WORKPLAN_KIND = '3';
/** Generated homes lie within this many metres of a demo home of their area. */
const AREA_RADIUS_M = 900;

const FEMALE_NAMES = ['Lakshmi', 'Kavya', 'Shobha', 'Radha', 'Padma', 'Uma', 'Nirmala', 'Savitri', 'Deepa', 'Asha', 'Fathima', 'Mary', 'Sunita', 'Vasantha', 'Jayashree'];
const MALE_NAMES = ['Ramesh', 'Srinivas', 'Mahesh', 'Prakash', 'Anand', 'Ravi', 'Shankar', 'Nagaraj', 'Krishna', 'Joseph', 'Abdul', 'Vijay', 'Manjunath', 'Raghu', 'Satish'];
const SURNAMES = ['Rao', 'Shetty', 'Gowda', 'Hegde', 'Nair', 'Menon', 'Iyer', 'Reddy', 'Kumar', 'Naidu', 'Pai', 'Kamath', 'Fernandes', 'Khan', 'Murthy', 'Acharya'];
const DIAGNOSES = [
  'Type 2 diabetes mellitus',
  'Hypertension',
  'Post-operative care after hip replacement',
  'Chronic kidney disease stage 3',
  'Stroke with left-sided weakness',
  'Pressure ulcer, sacral region',
  'Chronic obstructive pulmonary disease',
  'Parkinson disease',
  'Congestive heart failure',
  'Dementia, Alzheimer type',
];
const STREETS = ['1st Cross', '2nd Cross', '3rd Cross', '5th Cross', '7th Cross', '9th Cross'];
const LANDMARKS = ['Near the bus stop', 'Opposite the park', 'Behind the temple', 'Next to the pharmacy', 'Near the school gate', ''];
const VISIT_COMMENTS = ['Call before coming, the gate is locked.', 'Check the blood sugar first.', 'The son will be at home after 4 pm.', 'Bring a fresh dressing kit.'];

/**
 * The demo seed `demo` (as in backoffice/seed/demo.json) with `count` open visits of today for
 * the staff member `username`, in place of the demo's own open visits of that day. Every visit
 * has a patient of its own in the nurse's branch (home positions about the demo homes of that
 * branch, some without one) and one to three service lines from the branch's catalogue, at the
 * patient's price. The rest of the seed stays as it is; `demo` is not changed, and the same
 * arguments give the same seed.
 */
export function myVisitsDaySeed(demo, { username = 'nursehcm', count = 200, seed = 1 } = {}) {
  if (!Number.isInteger(count) || count < 1 || count > MAX_VISITS) {
    throw new Error(`count must be a whole number from 1 to ${MAX_VISITS} (visits from 06:00 to 23:00), not ${count}`);
  }
  const seedData = collectionsOf(demo);
  const nurse = seedData.staff.find((staff) => staff?.username === username);
  if (!nurse) throw new Error(`the seed has no staff member "${username}"`);
  const branch = seedData.branches.find((record) => record?._id === nurse.branches?.[0]);
  if (!branch) throw new Error(`"${username}" has no branch of the seed`);
  const institutionId = nurse.institution_id?._id ?? branch.institution_id;
  const planner = seedData.staff.find((staff) => staff?.roles?.includes('teamleadhcm') && staff.branches?.includes(branch._id)) ?? nurse;

  const areas = areasOf(seedData.patients, branch._id);
  const services = catalogueOf(seedData, branch._id);
  const labels = [...new Set(seedData.patients.filter((p) => p?.branch_id === branch._id && p.type === 'member').map((p) => p.membershipdisplay))].filter(Boolean);
  if (labels.length === 0) throw new Error(`the seed has no member patient of the branch "${branch.name}" to take membership labels from`);

  const random = seededRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const step = count === 1 ? 0 : Math.floor((MAX_VISITS - 1) / (count - 1));
  const patients = [];
  const workplans = [];
  for (let i = 0; i < count; i++) {
    const patient = generatedPatient(i, { random, pick, areas, labels, branchId: branch._id, institutionId });
    patients.push(patient);
    const start = FIRST_START_MINUTE + i * step;
    const chosen = sample(services, 1 + Math.floor(random() * 3), random);
    const workplan = {
      _id: generatedId(WORKPLAN_KIND, i),
      booking_id: `APT-${40001 + i}`,
      status: 'Open',
      fromdatetime: `@todayT${clock(start)}`,
      todatetime: `@todayT${clock(start + VISIT_MINUTES)}`,
      patient_id: patient._id,
      institution_id: institutionId,
      branch_id: branch._id,
      assignto: nurse._id,
      createdby: planner._id,
      source: 'webhcm',
      services: chosen.map((service) => service.line(patient.type === 'member')),
      nursecomments: '',
      do_not_collect_amount: false,
    };
    if (i % 6 === 5) workplan.visitcomments = pick(VISIT_COMMENTS);
    if (i % 20 === 10) Object.assign(workplan, { deliveryStatus: 'Delayed', delayTime: 30 });
    workplans.push(workplan);
  }

  const kept = seedData.workplans.filter((workplan) => !(workplan?.status === 'Open' && isToday(workplan.fromdatetime) && assignedTo(workplan, nurse._id)));
  return { ...demo, patients: [...seedData.patients, ...patients], workplans: [...kept, ...workplans] };
}

/** The collections the generator reads, each a list. */
function collectionsOf(demo) {
  if (!demo || typeof demo !== 'object' || Array.isArray(demo)) throw new Error('the demo seed must be a JSON object of collections');
  const needed = ['staff', 'branches', 'patients', 'services', 'servicecategories', 'consumables', 'workplans'];
  const missing = needed.filter((name) => !Array.isArray(demo[name]));
  if (missing.length > 0) throw new Error(`the demo seed lacks the collection(s) ${missing.join(', ')}`);
  return demo;
}

/** The areas of the branch's patients that have a home position, each with one such home as its centre. */
function areasOf(patients, branchId) {
  const areas = new Map();
  for (const patient of patients) {
    const address = patient?.demography?.servicedeliveryaddress;
    const coordinates = address?.geolocation?.coordinates;
    if (patient.branch_id !== branchId || !address?.area_id?._id || !Array.isArray(coordinates) || coordinates.length !== 2) continue;
    if (areas.has(address.area_id._id)) continue;
    areas.set(address.area_id._id, {
      area_id: { _id: address.area_id._id, name: address.area_id.name },
      city: address.city,
      pincode: address.pincode,
      centre: { latitude: coordinates[1], longitude: coordinates[0] },
    });
  }
  if (areas.size === 0) throw new Error('the seed has no patient of the branch with a home position to place the homes about');
  return [...areas.values()];
}

/**
 * The branch's services (not lab investigations), each able to give its service line as a
 * workplan carries it: category and department named, consumables named, the price of today.
 */
function catalogueOf({ services, servicecategories, consumables }, branchId) {
  const categories = new Map(servicecategories.map((category) => [category._id, category]));
  const consumableNames = new Map(consumables.map((consumable) => [consumable._id, consumable.name]));
  const named = (id, what) => {
    const record = categories.get(id);
    if (!record) throw new Error(`${what} "${id}" is not in servicecategories`);
    return record;
  };
  const catalogue = [];
  for (const service of services) {
    if (service?.type !== 'service' || !Array.isArray(service.price)) continue;
    const price = service.price.find((entry) => entry.branch_id === branchId || entry.branch_id === undefined);
    const dates = price && currentPrice(price.dates);
    if (!dates) continue;
    const category = named(price.category_id, `the category of "${service.name}"`);
    const department = named(category.parent_id, `the department of "${category.name}"`);
    const lineConsumables = (service.consumables ?? []).map((entry) => {
      const name = consumableNames.get(entry.consumable_id);
      if (name === undefined) throw new Error(`the consumable "${entry.consumable_id}" of "${service.name}" is not in consumables`);
      return { consumable_id: { _id: entry.consumable_id, name }, quantity: entry.quantity, usage: entry.usage };
    });
    catalogue.push({
      line: (member) => ({
        _id: service._id,
        name: service.name,
        type: 'service',
        amount: member ? dates.member : dates.nonmember,
        category_id: { _id: category._id, name: category.name, parent_id: { _id: department._id, name: department.name } },
        department_id: { _id: department._id, name: department.name },
        ...(lineConsumables.length > 0 ? { consumables: lineConsumables } : {}),
      }),
    });
  }
  if (catalogue.length < 3) throw new Error('the seed has fewer than three services priced for the branch');
  return catalogue;
}

/** Of a price's periods, the one that began last among those that hold today. */
function currentPrice(dates) {
  const current = (dates ?? []).filter((period) => dayOffset(period.startdate) <= 0 && dayOffset(period.enddate) >= 0);
  return current.sort((a, b) => dayOffset(b.startdate) - dayOffset(a.startdate))[0];
}

/** Days from today of a relative date ("@today-10", "@today+2T09:00"); NaN for any other text. */
function dayOffset(text) {
  const match = /^@today([+-]\d+)?(?:T|$)/.exec(text ?? '');
  return match ? Number(match[1] ?? 0) : Number.NaN;
}

function isToday(text) {
  return dayOffset(text) === 0;
}

/** `assignto` is a staff id, a record with `_id`, or a list of either. */
function assignedTo(workplan, staffId) {
  const assignees = Array.isArray(workplan.assignto) ? workplan.assignto : [workplan.assignto];
  return assignees.some((assignee) => assignee === staffId || assignee?._id === staffId);
}

function generatedPatient(i, { random, pick, areas, labels, branchId, institutionId }) {
  const female = random() < 0.5;
  const firstname = pick(female ? FEMALE_NAMES : MALE_NAMES);
  const lastname = pick(SURNAMES);
  const member = random() < 0.4;
  const label = pick(labels);
  const area = pick(areas);
  const home = pointAt(area.centre, AREA_RADIUS_M * Math.sqrt(random()), 360 * random());
  const demography = {
    name: `${firstname} ${lastname}`,
    firstname,
    lastname,
    gender: female ? 'F' : 'M',
    mobilenumber: `98860${String(i).padStart(5, '0')}`,
    ...(random() < 0.3 ? { landlinenumber: `80256${String(i).padStart(5, '0')}` } : {}),
    deceased: false,
    diagnosis: { primarydiagnosis: pick(DIAGNOSES) },
    servicedeliveryaddress: {
      addresslineone: `No. ${1 + Math.floor(random() * 120)}, ${pick(STREETS)}`,
      addresslinetwo: `${4 + Math.floor(random() * 12)}th Main Road`,
      addresslinethree: area.area_id.name,
      landmark: pick(LANDMARKS),
      area_id: area.area_id,
      city: area.city,
      pincode: area.pincode,
      // One home in 25 has never been located, as happens with new patients.
      ...(i % 25 === 7 ? {} : { geolocation: { type: 'Point', coordinates: [round7(home.longitude), round7(home.latitude)] } }),
    },
  };
  return {
    _id: generatedId(PATIENT_KIND, i),
    type: member ? 'member' : 'nonmember',
    vip: random() < 0.06,
    ...(member ? { membershipdisplay: label } : {}),
    membership: member ? [{ name: label, startdate: `@today-${30 + Math.floor(random() * 300)}`, enddate: `@today+${30 + Math.floor(random() * 300)}` }] : [],
    patientcode: `BLR-P-${6001 + i}`,
    isPrimaryMember: member,
    amountoutstanding: random() < 0.2 ? Math.round(random() * 4000) / 2 : 0,
    demography,
    institution_id: institutionId,
    branch_id: branchId,
  };
}

/** `n` different entries of `list`, in random order. */
function sample(list, n, random) {
  const copy = [...list];
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, n);
}

function generatedId(kind, i) {
  return `${ID_PREFIX}${kind}${String(i).padStart(5, '0')}`;
}

/** "HH:MM" of minutes after midnight. */
function clock(minutes) {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
