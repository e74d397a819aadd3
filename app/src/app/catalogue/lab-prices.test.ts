/*
 * Checks which lab prices a visit is offered and what taking one does to the visit's provider.
 * Small builders make providers, price entries and visits whose defaults agree in city and
 * institution, so a case overrides just the field it is about. The functions are called directly
 * on plain records, without Angular's injector.
 */
import type { LabInvestigation, LabPriceEntry } from '../records/catalogue';
import { offeredLabPrices, takeLabPrice, visitCityId } from './lab-prices';
import type { Workplan } from '../records/workplan';

const BLR = 'city-blr';
const HHC = 'inst-hhc';
/**
 * City and institution are typed unknown so that a case can pass either a bare id or a populated
 * record.
 */
const provider = (id: string, city: unknown = BLR, institution: unknown = HHC) => ({ _id: id, name: `Lab ${id}`, city_id: city, institution_id: institution });
const entry = (amount: unknown, labprovider: ReturnType<typeof provider>, category: unknown = { _id: 'blood', parent_id: { _id: 'labdep' } }): LabPriceEntry =>
  ({ amount, labprovider_id: labprovider, category_id: category }) as LabPriceEntry;

/**
 * The given fields are spread last, so a field passed as undefined also replaces its default; the
 * case without a branch relies on this.
 */
const visit = (fields: Partial<Workplan> = {}): Workplan => ({
  _id: 'w',
  branch_id: { _id: 'branch', city_id: { _id: BLR, name: 'Bengaluru' } },
  institution_id: { _id: HHC, name: 'Homecare Health' },
  ...fields,
});

describe('the lab prices a visit is offered', () => {
  const cbc: LabInvestigation = {
    _id: 'cbc',
    name: 'CBC',
    price: [
      entry(350, provider('anand')),
      entry(320, provider('medall')),
      entry(0, provider('free')),
      entry('abc', provider('text')),
      entry(300, provider('chennai', 'city-chn')),
      entry(380, provider('whitefield', BLR, 'inst-sunrise')),
      entry(200, provider('populated', { _id: BLR }, { _id: HHC })),
    ],
  };

  it('are the amounts above 0 of the providers of the visit’s city and institution', () => {
    // Three of the seven entries pass. The amounts 0 and 'abc' do not count as above 0, 'chennai'
    // fails on the city and 'whitefield' on the institution. 'populated' passes because its
    // references are reduced to their ids before they are compared.
    expect(offeredLabPrices(cbc, visit()).map((e) => e.labprovider_id?._id)).toEqual(['anand', 'medall', 'populated']);
  });

  it.each([
    ['the branch is a bare id', { branch_id: 'branch' }],
    ['the institution is a bare id', { institution_id: HHC }],
    ['the branch has no city', { branch_id: { _id: 'branch' } }],
    ['the branch city is a bare id', { branch_id: { _id: 'branch', city_id: BLR } }],
    ['the visit has no branch', { branch_id: undefined }],
  ])('are none, without failing, when %s', (_case, fields) => {
    expect(offeredLabPrices(cbc, visit(fields as Partial<Workplan>))).toEqual([]);
  });

  it('are none for an investigation without a usable price list', () => {
    expect(offeredLabPrices({ _id: 'x', price: 'none' } as unknown as LabInvestigation, visit())).toEqual([]);
    // Neither the null element nor the entry without a provider may throw; both are passed over.
    expect(offeredLabPrices({ _id: 'x', price: [null, { amount: 100 }] } as unknown as LabInvestigation, visit())).toEqual([]);
    expect(visitCityId(visit())).toBe(BLR);
  });
});

describe('the one-provider rule', () => {
  it('makes the first chosen provider the visit’s, holding only its id', () => {
    const v = visit();
    expect(takeLabPrice(v, entry(350, provider('anand')))).toBe('add');
    expect(v.labprovider_id).toEqual({ _id: 'anand' });
  });

  it('refuses a price of another provider and leaves the visit’s provider', () => {
    const v = visit({ labprovider_id: { _id: 'anand', name: 'Lab anand' } });
    expect(takeLabPrice(v, entry(320, provider('medall')))).toBe('otherProvider');
    expect(v.labprovider_id).toEqual({ _id: 'anand', name: 'Lab anand' });
  });

  it('takes further prices of the same provider', () => {
    expect(takeLabPrice(visit({ labprovider_id: { _id: 'anand' } }), entry(120, provider('anand')))).toBe('add');
  });

  it('sets the provider of the first choice also when the entry then has no category', () => {
    const v = visit();
    // The provider is written before the category is looked at, so even this refused pick ties the
    // visit to 'medall'.
    expect(takeLabPrice(v, entry(180, provider('medall'), null))).toBe('noCategory');
    expect(v.labprovider_id).toEqual({ _id: 'medall' });
  });
});
