/*
 * Drives the add and remove functions on a freshly built visit and reads the outcome from that
 * record, which they change in place. Adding is checked for independence from the source object
 * and for the link number that ties consumables to their service. The removal cases then rely on
 * that number: many first append a service and take it out again, expecting the starting lines to
 * be left. Refusals must give false and leave the lines as they were.
 */
import type { ChosenService, LabInvestigation } from '../records/catalogue';
import { appendConsumableLine, appendLabLine, appendServiceLine, canRemoveService, removeConsumableLine, removeServiceLine } from './visit-lines';
import type { InventoryItem, Workplan } from '../records/workplan';

/**
 * Built anew on each call, so a test may change it freely. The quantities 2 and 1 make three
 * consumable lines when the service is added.
 */
const dressing = (): ChosenService => ({
  _id: 'svc-dressing',
  name: 'Wound Dressing',
  type: 'service',
  amount: 450,
  category_id: { _id: 'cat', name: 'Wound Care', parent_id: { _id: 'dep', name: 'Nursing Procedures' } },
  department_id: { _id: 'dep', name: 'Nursing Procedures' },
  consumables: [
    { consumable_id: { _id: 'gauze', name: 'Gauze' }, quantity: 2, usage: 'pervisit' },
    { consumable_id: { _id: 'kit', name: 'Dressing kit' }, quantity: 1, usage: 'overall' },
  ],
});

/**
 * The starting point for the removal rules: one service, which cannot go while it is alone, a
 * syringe tied to it by number 0, and gloves without a number, which count as added by hand. The
 * next free link number is 1.
 */
function openVisit(): Workplan {
  return {
    _id: 'w',
    nursecomments: '',
    services: [{ _id: 'svc-insulin', name: 'Insulin Administration', amount: 200, tempindex: 0 }],
    consumables: [
      { _id: 'syringe', name: 'Insulin syringe', price: 0, qty: 1, tempindex: 0 },
      { _id: 'gloves', name: 'Gloves', price: 15, qty: 40, isDisableDelete: true },
    ],
  };
}

describe('adding lines', () => {
  // The dressing kit has usage "overall", yet it comes along, because adding brings the lines
  // whatever the usage.
  it('adds a copy of the service with a new link number and all its consumables, whatever their usage', () => {
    const visit = openVisit();
    const chosen = dressing();
    // A separate deep copy is needed here, since comparing the chosen service with itself could
    // not reveal a change.
    const before = structuredClone(chosen);
    const line = appendServiceLine(visit, chosen);
    expect(line).not.toBe(chosen);
    expect(chosen).toEqual(before);
    expect(line).toMatchObject({ name: 'Wound Dressing', amount: 450, isDisableDelete: true, tempindex: 1 });
    expect(visit.consumables?.filter((c) => c.tempindex === 1).map((c) => c._id)).toEqual(['gauze', 'gauze', 'kit']);
    // Changing a nested record shows that the copy is deep; with a shallow one both lines would
    // share the category and the catalogue name would change too.
    line.category_id!.name = 'changed';
    expect(chosen.category_id?.name).toBe('Wound Care');
  });

  // Unlike lines brought by a service, a picked item keeps its stock figures, here qty 6 and price
  // 85, and gets no link number, so it stays removable on its own.
  it('adds a stock item as a copy each time it is picked: two picks, two lines, the stock unchanged', () => {
    const visit = openVisit();
    const item: InventoryItem = { _id: 'tape', name: 'Micropore tape', qty: 6, price: 85 };
    const first = appendConsumableLine(visit, item);
    const second = appendConsumableLine(visit, item);
    expect(first).not.toBe(second);
    expect(first).not.toBe(item);
    expect(item).toEqual({ _id: 'tape', name: 'Micropore tape', qty: 6, price: 85 });
    expect(visit.consumables?.slice(-2)).toEqual([
      { _id: 'tape', name: 'Micropore tape', qty: 6, price: 85, isDisableDelete: true },
      { _id: 'tape', name: 'Micropore tape', qty: 6, price: 85, isDisableDelete: true },
    ]);
  });

  // The same entry object serves as the price list element and as the chosen price, so writing the
  // name or department straight onto it would alter the catalogue.
  it('adds a lab line from a copy of the chosen price entry, named after the investigation, the category parent as department', () => {
    const visit = openVisit();
    const entry = { amount: 350, labprovider_id: { _id: 'lab-a', name: 'Anand' }, category_id: { _id: 'blood', parent_id: { _id: 'labdep', name: 'Lab Investigations' } } };
    const investigation: LabInvestigation = { _id: 'cbc', name: 'CBC', type: 'lab', price: [entry], priceTempObj: entry };
    const line = appendLabLine(visit, investigation);
    expect(line).toEqual({ ...entry, _id: 'cbc', name: 'CBC', type: 'lab', department_id: { _id: 'labdep', name: 'Lab Investigations' }, isDisableDelete: true });
    expect(line).not.toBe(entry);
    expect(entry).not.toHaveProperty('isDisableDelete');
    // Without a chosen price the function returns before touching the list, so the two services
    // are the insulin line and the one lab line.
    expect(appendLabLine(visit, { _id: 'x', name: 'No price' })).toBeNull();
    expect(visit.services).toHaveLength(2);
  });
});

describe('removing lines', () => {
  // The added service gets number 1 and so do its three consumables. The syringe carries 0 and the
  // gloves none, so both outlast the removal.
  it('removes a service line with exactly the consumable lines it brought and writes the reason into the comments', () => {
    const visit = openVisit();
    const added = appendServiceLine(visit, dressing());
    expect(removeServiceLine(visit, added, 'patient refused', 1)).toBe(true);
    expect(visit.services?.map((s) => s._id)).toEqual(['svc-insulin']);
    expect(visit.consumables?.map((c) => c._id)).toEqual(['syringe', 'gloves']);
    expect(visit.nursecomments).toBe('Wound Dressing service remove :patient refused');
  });

  it('joins the reason to earlier comments with the separator', () => {
    const visit = { ...openVisit(), nursecomments: 'Comments : calm' };
    const added = appendServiceLine(visit, dressing());
    removeServiceLine(visit, added, 'not needed', 1);
    expect(visit.nursecomments).toBe('Comments : calm<br>Wound Dressing service remove :not needed');
  });

  // The plain service and the gloves both have an undefined link number. Comparing them without
  // first asking isLinked would match undefined with undefined and remove the gloves as well.
  it('leaves hand-added consumables when a service without a link number goes', () => {
    const visit = openVisit();
    visit.services?.push({ _id: 'plain', name: 'Vital Signs Monitoring', amount: 150 });
    const plain = visit.services![1];
    expect(removeServiceLine(visit, plain, 'duplicate', 1)).toBe(true);
    expect(visit.consumables).toHaveLength(2);
  });

  it.each([
    ['the only service line', (visit: Workplan) => visit.services![0], 'reason'],
    ['a package line', (visit: Workplan) => (visit.services!.push({ _id: 'pkg', name: 'Physio', package: 'pkg-1' }), visit.services![1]), 'reason'],
    ['with a blank reason', (visit: Workplan) => appendServiceLine(visit, dressing()), '   '],
    ['a line that is not the visit’s', () => ({ _id: 'other' }), 'reason'],
  ])('refuses %s and changes nothing', (_case, pickLine, reason) => {
    const visit = openVisit();
    const line = pickLine(visit);
    // Taken after pickLine, because two of the rows add a line to the visit while picking; an
    // earlier snapshot would differ even when the refusal changed nothing.
    const before = structuredClone(visit);
    expect(removeServiceLine(visit, line, reason, 1)).toBe(false);
    expect(visit).toEqual(before);
  });

  // Position 0 holds the insulin line, so the given line is looked up by identity and found at 1.
  // Trusting the position would remove the wrong service.
  it('finds the line by itself when its position moved', () => {
    const visit = openVisit();
    const added = appendServiceLine(visit, dressing());
    expect(removeServiceLine(visit, added, 'moved', 0)).toBe(true);
    expect(visit.services?.map((s) => s._id)).toEqual(['svc-insulin']);
  });

  it('keeps the delete of a service open only while another line is left and the line is not a package one', () => {
    const visit = openVisit();
    expect(canRemoveService(visit, visit.services![0])).toBe(false);
    appendServiceLine(visit, dressing());
    expect(visit.services!.map((line) => canRemoveService(visit, line))).toEqual([true, true]);
    // With two lines present only the package decides: an empty list counts as no package, while a
    // record with a key blocks the removal.
    visit.services![0].package = [];
    expect(canRemoveService(visit, visit.services![0])).toBe(true);
    visit.services![0].package = { _id: 'p' };
    expect(canRemoveService(visit, visit.services![0])).toBe(false);
  });

  // Position, name and the lack of a link number must all agree. There is no search as for
  // services: "Gloves" at position 0 is refused although the gloves are at 1.
  it.each([
    ['a hand-added line named at its position', 'Gloves', 1, true],
    ['a line brought by a service', 'Insulin syringe', 0, false],
    ['a position holding another line', 'Gloves', 0, false],
    ['a position past the end', 'Gloves', 5, false],
  ])('removes a consumable: %s → %s', (_case, name, position, removed) => {
    const visit = openVisit();
    expect(removeConsumableLine(visit, name, position)).toBe(removed);
    expect(visit.consumables).toHaveLength(removed ? 1 : 2);
  });
});
