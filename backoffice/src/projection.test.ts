/*
 * Runs one nested record through the field picker with different path lists and compares the whole
 * result, so a field kept by mistake fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { pickFields } from './projection';

const workplan = {
  _id: 'w1',
  status: 'Completed',
  fromdatetime: '2026-03-04T03:30:00.000Z',
  patient_id: { _id: 'p1', type: 'member', demography: { name: 'Kavya', mobilenumber: '9000000000' } },
  services: [
    { _id: 's1', name: 'Wound Dressing', amount: 450, category_id: { _id: 'c1', name: 'Wound Care' } },
    { _id: 's2', name: 'Injection', amount: 250 },
  ],
  institution_id: 'i1',
};

describe('pickFields', () => {
  // "services" ends at the field and so keeps it whole, whatever "services.name" adds beside it.
  // "institution_id.name" meets a string where a record is needed, so the key is left out
  // altogether and not given as an empty record.
  it.each<[string, string[], Record<string, unknown>]>([
    ['top-level fields, always with the id', ['status', 'fromdatetime'], { _id: 'w1', status: 'Completed', fromdatetime: workplan.fromdatetime }],
    ['a field of an embedded record', ['patient_id.demography.name'], { _id: 'w1', patient_id: { demography: { name: 'Kavya' } } }],
    ['two fields of one embedded record', ['patient_id.type', 'patient_id.demography.mobilenumber'], {
      _id: 'w1',
      patient_id: { type: 'member', demography: { mobilenumber: '9000000000' } },
    }],
    ['a field of every record of a list', ['services.name'], { _id: 'w1', services: [{ name: 'Wound Dressing' }, { name: 'Injection' }] }],
    ['a whole field beside a deeper path into it', ['services', 'services.name'], { _id: 'w1', services: workplan.services }],
    ['a path through a bare id', ['institution_id.name'], { _id: 'w1' }],
    ['a field that is not there', ['bills'], { _id: 'w1' }],
  ])('keeps %s', (_case, paths, picked) => {
    expect(pickFields(workplan, paths)).toEqual(picked);
  });

  it('leaves the record itself alone', () => {
    // A deep copy is needed here: a shallow one would share the services list and change along
    // with it.
    const copy = structuredClone(workplan);
    pickFields(workplan, ['services.name']);
    expect(workplan).toEqual(copy);
  });
});
