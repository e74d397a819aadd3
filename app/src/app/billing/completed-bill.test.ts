/*
 * Checks which fields completedBillsResponse copies from a completed visit, that the copies are
 * references to the visit's own lists and patient, and that a missing visit gives an empty record.
 */
import { type CompletedVisit, completedBillsResponse } from './completed-bill';

describe('the bill record of a completed visit', () => {
  it('is the visit’s outstanding lists, its bills and receipts and its patient, the very records of the list', () => {
    const visit: CompletedVisit = {
      _id: 'w-9',
      status: 'Completed',
      do_not_collect_amount: true,
      selected_sms_number: '9880011001',
      patient_id: { _id: 'pat-9', demography: { name: 'Ramesh Babu' } },
      bills: [{ _id: 'b1', amountoutstanding: 210 }],
      packages: [{ _id: 'p1', amount: 1000, amountreceived: 400 }],
      currentBillsObj: [{ _id: 'c1', billnumber: 'B-1' }],
      currentReceiptsObj: [{ _id: 'r1', receiptnumber: 'R-1' }, { _id: 'r2', receiptnumber: 'R-2' }],
    };
    const record = completedBillsResponse(visit);
    // The visit also has a status, an SMS number and a flag; comparing the sorted keys fails as
    // soon as any of them leaks into the record.
    expect(Object.keys(record).sort()).toEqual(['bills', 'currentBillsObj', 'currentReceiptsObj', 'packages', 'patient_id']);
    // `toBe` compares identity: an edit made through the record is an edit of the list's own
    // entries, which a cloned list would break.
    expect(record.bills).toBe(visit.bills);
    expect(record.packages).toBe(visit.packages);
    expect(record.currentBillsObj).toBe(visit.currentBillsObj);
    expect(record.currentReceiptsObj).toBe(visit.currentReceiptsObj);
    expect(record.patient_id).toBe(visit.patient_id);
    // The receipt of a completed visit names no visit by event_id and carries no visit flag.
    expect(record).not.toHaveProperty('event_id');
    expect(record).not.toHaveProperty('do_not_collect_amount');
  });

  it('of no visit is an empty record', () => {
    expect(completedBillsResponse(undefined)).toEqual({});
  });
});
