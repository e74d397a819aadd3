/*
 * Exercises the two catalogue listings, /api/servicesforworkplan and /api/services, over
 * HTTP-style calls against a small fixed catalogue. That catalogue takes the place of the default
 * seed's services, while the branches, categories, consumables and lab providers it points to
 * still come from the seed. The requests all go through one shared signed-in context and only
 * read, so the tests do not depend on each other's order. Expected replies carry whole records
 * where the catalogue stores bare ids, which is how the tests prove that references are filled in.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED } from '../config';
import { readSeedFile } from '../seed';
import { callAs, standInSignedIn } from '../test-support';
import { BENGALURU, HHC, INDIRANAGAR, SUNRISE } from '../visit-fixtures';

const CHENNAI_BRANCH = '5b0e1c2a9f1d4e0012b10002';
const CHENNAI = '5b0e1c2a9f1d4e0012c10002';
/**
 * Categories are written here as replies show them, with the parent filled in; the catalogue below
 * stores only their _id. The names must agree with the seed's records, or the full-body
 * comparisons fail.
 */
const WOUND_CARE = { _id: '5b0e1c2a9f1d4e0012e10201', name: 'Wound Care', parent_id: { _id: '5b0e1c2a9f1d4e0012e10101', name: 'Nursing Procedures' } };
const POST_OP = { _id: '5b0e1c2a9f1d4e0012e10205', name: 'Post-operative Wound Care', parent_id: { _id: '5b0e1c2a9f1d4e0012e10102', name: 'Post-operative Care' } };
const BLOOD = { _id: '5b0e1c2a9f1d4e0012e10208', name: 'Blood Tests', parent_id: { _id: '5b0e1c2a9f1d4e0012e10105', name: 'Lab Investigations' } };
const GAUZE = { _id: '5b0e1c2a9f1d4e0012500001', name: 'Sterile gauze pad 10 x 10 cm' };
const KIT = { _id: '5b0e1c2a9f1d4e0012500002', name: 'Sterile dressing kit' };
/**
 * Lister shares the institution of Anand but not its city, and Whitefield shares the city but not
 * the institution, so a filter on the wrong one of the two would change the result.
 */
const LAB = {
  anand: { _id: '5b0e1c2a9f1d4e0012600001', name: 'Anand Diagnostic Laboratory', city_id: BENGALURU, institution_id: HHC },
  lister: { _id: '5b0e1c2a9f1d4e0012600003', name: 'Lister Metropolis Labs - Adyar', city_id: CHENNAI, institution_id: HHC },
  whitefield: { _id: '5b0e1c2a9f1d4e0012600004', name: 'Whitefield Clinical Labs', city_id: BENGALURU, institution_id: SUNRISE },
};

/**
 * Both rates cover the same year, so two periods in one price differ only in their amounts.
 */
const period = (member: number, nonmember: number) => ({ startdate: '2026-01-01T00:00:00.000Z', enddate: '2026-12-31T00:00:00.000Z', member, nonmember });
/**
 * Pads the number to four digits, so id(1) ends in 0001 and the whole id keeps 24 characters; n
 * must stay below 10000.
 */
const id = (n: number) => `5b0e1c2a9f1d4e00124f${String(n).padStart(4, '0')}`;
/**
 * The ids deliberately run against the alphabet: Wound Dressing has the first id but sorts last
 * among the services, so an expected order by name cannot come from stored order.
 */
const catalogue = [
  {
    _id: id(1),
    name: 'Wound Dressing',
    type: 'service',
    consumables: [
      { consumable_id: GAUZE._id, quantity: 2, usage: 'pervisit' },
      { consumable_id: KIT._id, quantity: 1, usage: 'overall' },
    ],
    price: [
      { branch_id: INDIRANAGAR, category_id: WOUND_CARE._id, dates: [period(450, 600), period(420, 560)] },
      { branch_id: CHENNAI_BRANCH, category_id: WOUND_CARE._id, dates: [period(400, 550)] },
      { category_id: POST_OP._id, dates: [period(650, 850)] },
    ],
  },
  { _id: id(2), name: 'Catheter Care', type: 'service', price: [{ branch_id: CHENNAI_BRANCH, category_id: WOUND_CARE._id, dates: [period(650, 850)] }] },
  { _id: id(3), name: 'Dressing Review', type: 'service', price: [{ branch_id: INDIRANAGAR, category_id: WOUND_CARE._id, dates: [period(100, 150)] }] },
  {
    _id: id(4),
    name: 'Complete Blood Count (CBC)',
    type: 'lab',
    price: [
      { amount: 350, labprovider_id: LAB.anand._id, category_id: BLOOD._id },
      { amount: 300, labprovider_id: LAB.lister._id, category_id: BLOOD._id },
      { amount: 380, labprovider_id: LAB.whitefield._id, category_id: BLOOD._id },
      { amount: 180, labprovider_id: LAB.anand._id },
    ],
  },
  { _id: id(5), name: 'Vitamin D (25-OH)', type: 'lab', price: [] },
];
/**
 * The services key must follow the spread to override the seed's own list.
 */
const seed = { ...(readSeedFile(DEFAULT_SEED) as object), services: catalogue };

type Entry = { _id: string; name: string; price: Record<string, unknown>[]; consumables?: unknown[] };
type Listing = { response: Entry[]; itemCount: number; message?: string };

describe('the catalogue', () => {
  const context = standInSignedIn('nursehcm', {}, seed);
  const get = (url: string) => callAs<Listing>(context, 'GET', url);
  // Keeps the reply's order, so comparing names also checks the sorting.
  const names = (body: Listing) => body.response.map((entry) => entry.name);

  describe('GET /api/servicesforworkplan', () => {
    // Upper-case WOUND finds Wound Dressing, so case is ignored. Dressing Review stays out
    // although its category is Wound Care, because only the entry's own name is searched. Of the
    // three stored prices the Chennai one (400/550) goes, and the one without a branch stays.
    it("finds services by name with the branch's prices, their categories and departments, and their consumables", async () => {
      const { status, body } = await get(`/api/servicesforworkplan?branch_id=${INDIRANAGAR}&type=service&field=name&q=WOUND&page=1&limit=30`);
      expect(status).toBe(200);
      expect(body).toEqual({
        response: [
          {
            _id: id(1),
            name: 'Wound Dressing',
            type: 'service',
            consumables: [
              { consumable_id: GAUZE, quantity: 2, usage: 'pervisit' },
              { consumable_id: KIT, quantity: 1, usage: 'overall' },
            ],
            price: [
              { branch_id: INDIRANAGAR, category_id: WOUND_CARE, dates: [period(450, 600), period(420, 560)] },
              { category_id: POST_OP, dates: [period(650, 850)] },
            ],
          },
        ],
        itemCount: 1,
      });
    });

    // Catheter Care is priced only in Chennai and Dressing Review only in Indiranagar, so each
    // drops out of the other branch's list once no price is left.
    it.each([
      ['of one branch, leaving out the services without a price there', `branch_id=${INDIRANAGAR}&type=service`, ['Dressing Review', 'Wound Dressing']],
      ['of another branch', `branch_id=${CHENNAI_BRANCH}&type=service`, ['Catheter Care', 'Wound Dressing']],
      ['of every branch', 'type=service', ['Catheter Care', 'Dressing Review', 'Wound Dressing']],
      ['searched with an empty text', 'type=service&field=name&q=', ['Catheter Care', 'Dressing Review', 'Wound Dressing']],
    ])('lists the services %s, by name', async (_case, query, expected) => {
      expect(names((await get(`/api/servicesforworkplan?${query}`)).body)).toEqual(expected);
    });

    // Page 1 would hold Catheter Care and Dressing Review, leaving the third name for page 2,
    // while itemCount still counts all three.
    it('pages from 1 with the count of all matches', async () => {
      const { body } = await get('/api/servicesforworkplan?type=service&page=2&limit=2');
      expect([names(body), body.itemCount]).toEqual([['Wound Dressing'], 3]);
    });

    // An unknown branch is refused rather than answered with an empty list.
    it.each([
      ['a branch that does not exist', 'branch_id=5b0e1c2a9f1d4e0012b1ffff&type=service', /"branch_id" names no record/],
      ['a search on another field', 'type=service&field=type&q=lab', /"field" can only be name/],
      ['a limit of 0', 'type=service&page=1&limit=0', /"limit"/],
    ])('answers 400 for %s', async (_case, query, message) => {
      const { status, body } = await get(`/api/servicesforworkplan?${query}`);
      expect(status).toBe(400);
      expect(body.message).toMatch(message);
    });
  });

  describe('GET /api/services', () => {
    // Appends the type itself, so the queries passed in must not carry one.
    const labs = (query: string) => get(`/api/services?${query}&type=lab`);

    // Whitefield's 380 goes because its provider belongs to another institution. Lister's 300
    // stays despite the Indiranagar branch_id, since branches do not filter lab prices. The 180
    // price has no category and gains no category_id key.
    it("gives the lab prices of the institution's providers, of every city, with provider and category", async () => {
      const { body } = await labs(`field=name&q=blood&page=1&limit=30&institution_id=${HHC}&branch_id=${INDIRANAGAR}&billing_app=true`);
      expect(body).toEqual({
        response: [
          {
            _id: id(4),
            name: 'Complete Blood Count (CBC)',
            type: 'lab',
            price: [
              { amount: 350, labprovider_id: LAB.anand, category_id: BLOOD },
              { amount: 300, labprovider_id: LAB.lister, category_id: BLOOD },
              { amount: 180, labprovider_id: LAB.anand },
            ],
          },
        ],
        itemCount: 1,
      });
    });

    // Vitamin D has no prices at all, yet it is listed here, whereas the workplan listing drops
    // such entries.
    it('gives every provider without an institution, and keeps investigations without a price', async () => {
      const { body } = await labs(`branch_id=${INDIRANAGAR}&billing_app=true`);
      expect(names(body)).toEqual(['Complete Blood Count (CBC)', 'Vitamin D (25-OH)']);
      expect(body.response[0]?.price).toHaveLength(4);
      expect(body.response[1]?.price).toEqual([]);
    });

    it('lists services too, with their type', async () => {
      expect(names((await get('/api/services?type=service&field=name&q=dressing')).body)).toEqual(['Dressing Review', 'Wound Dressing']);
    });

    it.each([
      ['an institution that does not exist', 'institution_id=5b0e1c2a9f1d4e0012a1ffff', /"institution_id" names no record/],
      ['a billing_app that is no flag', 'billing_app=yes', /"billing_app" must be true or false/],
    ])('answers 400 for %s', async (_case, query, message) => {
      const { status, body } = await labs(query);
      expect(status).toBe(400);
      expect(body.message).toMatch(message);
    });
  });
});
