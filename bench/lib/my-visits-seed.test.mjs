/*
 * Checks myVisitsDaySeed on the demo seed in demo.json. The file is read once on load and one seed
 * with default arguments serves the whole suite, so the tests must only read `demo`, `seed` and
 * `generated`; a change in one would leak into the others. Generated visits are told from the
 * demo's by id, then compared with the demo's records, passed through parseSeed, and followed by
 * runs at the limits of `count` and with broken input.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseSeed } from '../../backoffice/src/seed.ts';
import { MAX_VISITS, myVisitsDaySeed } from './my-visits-seed.mjs';
import { metresBetween } from './sphere.mjs';

const demo = JSON.parse(readFileSync(new URL('../../backoffice/seed/demo.json', import.meta.url), 'utf8'));
/**
 * This is the very object in demo.staff; the case of a nurse without a branch finds it again by
 * identity.
 */
const nurse = demo.staff.find((staff) => staff.username === 'nursehcm');
const byId = (records) => new Map(records.map((record) => [record._id, record]));
const isOpenToday = (workplan) => workplan.status === 'Open' && /^@today(T|$)/.test(workplan.fromdatetime);
/**
 * Wrapping and flattening treats a single assignee and a list alike; each may be an id or a
 * record.
 */
const isNurses = (workplan) => [workplan.assignto].flat().some((assignee) => assignee === nurse._id || assignee?._id === nurse._id);

describe('myVisitsDaySeed', () => {
  // Copied before the generator runs, since a later copy would already contain any change made to
  // `demo`.
  const demoCopy = structuredClone(demo);
  const seed = myVisitsDaySeed(demo);
  // Relies on generated ids never matching a demo id; a clash would drop that visit from the list.
  const generated = seed.workplans.filter((workplan) => !demo.workplans.some((kept) => kept._id === workplan._id));
  const todays = seed.workplans.filter((workplan) => isOpenToday(workplan) && isNurses(workplan));

  it('gives the nurse 200 open visits today, all of them generated', () => {
    expect(generated).toHaveLength(200);
    // A demo visit of today that was wrongly kept would show up here as an extra entry.
    expect(todays).toEqual(generated);
    expect(generated.every((workplan) => workplan.assignto === nurse._id && workplan.status === 'Open')).toBe(true);
  });

  it('spreads the visits over the day, each at its own time, in order', () => {
    const starts = generated.map((workplan) => workplan.fromdatetime);
    expect(starts.every((text) => /^@todayT\d{2}:\d{2}$/.test(text))).toBe(true);
    // With 200 visits the step is floor(975 / 199) = 4 minutes, so the last one starts at 19:16.
    expect(new Set(starts).size).toBe(200);
    // Hours and minutes are zero-padded, so sorting as text is sorting by time.
    expect([...starts].sort()).toEqual(starts);
    expect(starts[0]).toBe('@todayT06:00');
    expect(generated.every((workplan) => workplan.todatetime > workplan.fromdatetime && workplan.todatetime <= '@todayT23:00')).toBe(true);
  });

  it('keeps the rest of the demo seed as it is, and leaves the demo seed unchanged', () => {
    expect(demo).toEqual(demoCopy);
    for (const name of Object.keys(demo).filter((key) => !['patients', 'workplans'].includes(key))) {
      expect(seed[name], name).toEqual(demo[name]);
    }
    expect(seed.patients.slice(0, demo.patients.length)).toEqual(demo.patients);
    const dropped = demo.workplans.filter((workplan) => isOpenToday(workplan) && isNurses(workplan));
    // Tied to demo.json: adding or removing an open visit of today for this nurse changes this
    // number. It also proves that there was something to replace.
    expect(dropped).toHaveLength(8);
    // Kept workplans come first, in their old order, with the generated ones after them.
    expect(seed.workplans.slice(0, demo.workplans.length - dropped.length)).toEqual(demo.workplans.filter((workplan) => !dropped.includes(workplan)));
  });

  it('gives every visit a patient of its own in the nurse’s branch and institution', () => {
    const patients = byId(seed.patients);
    const own = generated.map((workplan) => patients.get(workplan.patient_id));
    // A patient_id without a record gives undefined, which has to be caught before the fields are
    // read below.
    expect(own.every(Boolean)).toBe(true);
    // The set compares records by identity, so two visits sharing a patient would make it smaller.
    expect(new Set(own).size).toBe(200);
    expect(new Set(generated.map((workplan) => workplan.branch_id))).toEqual(new Set([nurse.branches[0]]));
    expect(new Set(generated.map((workplan) => workplan.institution_id))).toEqual(new Set([nurse.institution_id._id]));
    expect(own.every((patient) => patient.branch_id === nurse.branches[0])).toBe(true);
    expect(byId(seed.branches).has(nurse.branches[0])).toBe(true);
    expect(byId(seed.institutions).has(nurse.institution_id._id)).toBe(true);
    // One visit is enough, as the planner is chosen once for all of them.
    expect(byId(seed.staff).has(generated[0].createdby)).toBe(true);
  });

  it('gives the patients realistic records: members and not, homes near the branch’s homes, a few without a position', () => {
    const own = seed.patients.slice(demo.patients.length);
    const members = own.filter((patient) => patient.type === 'member');
    // Members come up with a chance of 0.4, about 80 in 200; the wide bounds leave room for a
    // change in the order of random draws.
    expect(members.length).toBeGreaterThan(40);
    expect(members.length).toBeLessThan(160);
    const labels = new Set(demo.patients.map((patient) => patient.membershipdisplay));
    expect(members.every((patient) => labels.has(patient.membershipdisplay) && patient.membership[0].name === patient.membershipdisplay)).toBe(true);
    expect(own.filter((patient) => patient.type === 'nonmember').every((patient) => patient.membership.length === 0 && !('membershipdisplay' in patient))).toBe(true);
    const areas = byId(demo.patients.map((patient) => patient.demography.servicedeliveryaddress?.area_id).filter(Boolean));
    const homes = own.map((patient) => patient.demography.servicedeliveryaddress);
    expect(homes.every((address) => areas.get(address.area_id._id)?.name === address.area_id.name && address.city === 'Bengaluru')).toBe(true);
    const located = homes.filter((address) => address.geolocation);
    // Homes without a position are those with i % 25 === 7: 7, 32 and so on up to 182, eight in
    // all.
    expect(own.length - located.length).toBe(8);
    // GeoJSON puts longitude first, while metresBetween is given named fields.
    const position = ({ coordinates: [longitude, latitude] }) => ({ latitude, longitude });
    const demoHomes = demo.patients.map((patient) => patient.demography.servicedeliveryaddress).filter((address) => address?.geolocation?.coordinates?.length === 2);
    for (const address of located) {
      expect(address.geolocation.type).toBe('Point');
      const home = position(address.geolocation);
      expect(metresBetween(home, { latitude: 12.97, longitude: 77.64 })).toBeLessThan(6_000);
      const sameArea = demoHomes.filter((demoHome) => demoHome.area_id._id === address.area_id._id);
      // The centre is one demo home of the area, so the nearest one is at most 900 m away; the 0.1
      // m is slack for coordinates changed by round7. An area without demo homes gives Infinity
      // and fails.
      expect(Math.min(...sameArea.map((demoHome) => metresBetween(home, position(demoHome.geolocation))))).toBeLessThan(900.1);
    }
    // There are only 480 possible names (15 first names for either gender, 16 surnames), so
    // repeats are expected, unlike in the patient codes.
    expect(new Set(own.map((patient) => patient.demography.name)).size).toBeGreaterThan(100);
    expect(new Set(own.map((patient) => patient.patientcode)).size).toBe(200);
  });

  it('gives each visit one to three service lines of the branch’s catalogue, at the patient’s price', () => {
    const services = byId(seed.services);
    const categories = byId(seed.servicecategories);
    const consumables = byId(seed.consumables);
    const patients = byId(seed.patients);
    const lineCounts = new Set();
    for (const workplan of generated) {
      lineCounts.add(workplan.services.length);
      expect(new Set(workplan.services.map((line) => line._id)).size).toBe(workplan.services.length);
      const member = patients.get(workplan.patient_id).type === 'member';
      for (const line of workplan.services) {
        const service = services.get(line._id);
        expect(service?.type).toBe('service');
        expect(line.name).toBe(service.name);
        // Stricter than the generator, which also accepts a price entry without a branch_id.
        const price = service.price.find((entry) => entry.branch_id === workplan.branch_id);
        expect(line.category_id._id).toBe(price.category_id);
        // Any period's price passes here; the next test settles which period must win.
        expect(price.dates.map((period) => (member ? period.member : period.nonmember))).toContain(line.amount);
        const category = categories.get(line.category_id._id);
        const department = categories.get(category.parent_id);
        expect(line.category_id).toEqual({ _id: category._id, name: category.name, parent_id: { _id: department._id, name: department.name } });
        expect(line.department_id).toEqual({ _id: department._id, name: department.name });
        for (const { consumable_id: consumable } of line.consumables ?? []) {
          expect(consumables.get(consumable._id)?.name).toBe(consumable.name);
        }
        expect((line.consumables ?? []).length).toBe((service.consumables ?? []).length);
      }
    }
    expect(lineCounts).toEqual(new Set([1, 2, 3]));
  });

  it('takes the price of the period that holds today when a service has two', () => {
    // Catheter care: 700/900 all year, 650/850 for the current month.
    const lines = generated.flatMap((workplan) => workplan.services).filter((line) => line.name === 'Catheter Care');
    expect(lines.length).toBeGreaterThan(0);
    // Both amounts must occur, so members and non-members alike need to have drawn this service; a
    // 700 or 900 would mean the period that began earlier was taken.
    expect(new Set(lines.map((line) => line.amount))).toEqual(new Set([650, 850]));
  });

  it('is a seed the stand-in takes, with the visits on today’s date once resolved', () => {
    const now = new Date();
    // The same `now` gives the midnight below, so a run that crosses midnight still compares one
    // day.
    const { collections } = parseSeed(seed, now);
    const ids = new Set(generated.map((workplan) => workplan._id));
    // Looked up by id, because isOpenToday reads only relative dates.
    const resolved = collections.workplans.filter((workplan) => ids.has(workplan._id));
    expect(resolved).toHaveLength(200);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    for (const workplan of resolved) {
      const start = Date.parse(workplan.fromdatetime);
      expect(start - midnight).toBeGreaterThanOrEqual(6 * 3_600_000);
      expect(start - midnight).toBeLessThan(24 * 3_600_000);
    }
    for (const name of ['patients', 'workplans']) {
      // Generated ids are 18 + 1 + 5 = 24 digits; the demo's own records are held to the same
      // form.
      expect(collections[name].every((record) => /^[0-9a-f]{24}$/.test(record._id)), name).toBe(true);
    }
  });

  it('gives the same seed for the same arguments, and another day for another seed', () => {
    expect(myVisitsDaySeed(demo)).toEqual(seed);
    expect(myVisitsDaySeed(demo, { seed: 2 }).patients).not.toEqual(seed.patients);
  });

  // One visit takes the branch that avoids dividing by count - 1 = 0. Three start at 06:00, 14:07
  // and 22:14. MAX_VISITS is 976, one a minute, the last from 22:15 to exactly 23:00.
  it.each([1, 3, MAX_VISITS])('makes %d visits within the day', (count) => {
    const visits = myVisitsDaySeed(demo, { count }).workplans.filter((workplan) => isOpenToday(workplan) && isNurses(workplan));
    expect(visits).toHaveLength(count);
    expect(new Set(visits.map((workplan) => workplan.fromdatetime)).size).toBe(count);
    expect(visits.every((workplan) => workplan.todatetime <= '@todayT23:00')).toBe(true);
  });

  // Each row spoils one thing, on a spread copy where the seed itself is altered, so the shared
  // `demo` stays whole.
  it.each([
    ['no visits', demo, { count: 0 }, /count/],
    ['more visits than minutes in the day', demo, { count: MAX_VISITS + 1 }, /count/],
    ['a count in text', demo, { count: '200' }, /count/],
    ['an unknown nurse', demo, { username: 'nobody' }, /no staff member "nobody"/],
    ['a seed that is a list', [], {}, /JSON object/],
    ['a seed without workplans', { ...demo, workplans: undefined }, {}, /lacks the collection\(s\) workplans/],
    ['a nurse without a branch', { ...demo, staff: demo.staff.map((staff) => (staff === nurse ? { ...staff, branches: [] } : staff)) }, {}, /no branch/],
    ['a catalogue without services', { ...demo, services: demo.services.filter((service) => service.type === 'lab') }, {}, /fewer than three services/],
    [
      'a service whose category is missing',
      { ...demo, servicecategories: demo.servicecategories.filter((category) => category._id !== '5b0e1c2a9f1d4e0012e10201') },
      {},
      /is not in servicecategories/,
    ],
  ])('refuses %s', (_, input, options, message) => {
    // The pattern matters: without it, an error from a different check would pass as well.
    expect(() => myVisitsDaySeed(input, options)).toThrow(message);
  });
});
