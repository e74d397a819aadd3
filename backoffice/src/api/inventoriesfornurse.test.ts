/*
 * Runs the stock route over injected requests with a real sign-in, so the owner filter, the name
 * order and the trimmed fields are checked together. Four items belong to two staff members, and a
 * third signs in with no stock.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED } from '../config';
import { readSeedFile } from '../seed';
import { clientHeaders, NURSE_ID, signIn, standInSignedIn, TEAM_LEAD_ID } from '../test-support';

const item = (n: number, staffId: string, name: string, qty: number, price: number) => ({
  _id: `5b0e1c2a9f1d4e00125f${String(n).padStart(4, '0')}`,
  staff_id: staffId,
  consumable_id: `5b0e1c2a9f1d4e00124f${String(n).padStart(4, '0')}`,
  name,
  qty,
  price,
});
/**
 * The nurse's items are out of name order here, so a missing sort shows; the cannula with qty 0
 * must still be listed.
 */
const [syringe, saline, swab, cannula] = [
  item(1, NURSE_ID, 'Syringe 5 ml', 30, 10),
  item(2, TEAM_LEAD_ID, 'Normal saline 500 ml', 4, 60),
  item(3, NURSE_ID, 'Alcohol swab', 100, 2.5),
  item(4, NURSE_ID, 'IV cannula 22 G', 0, 95),
];
/**
 * Replaces only the inventories; the accounts that sign in still come from the default seed.
 */
const seed = { ...(readSeedFile(DEFAULT_SEED) as object), inventories: [syringe, saline, swab, cannula] };

describe('GET /api/inventoriesfornurse', () => {
  const context = standInSignedIn('nursehcm', {}, seed);
  const inventory = async (username: string) => {
    const headers = clientHeaders(await signIn(context.standIn.app, username));
    return (await context.standIn.app.inject({ method: 'GET', url: '/api/inventoriesfornurse', headers })).json();
  };
  const shown = ({ _id, name, qty, price }: typeof syringe) => ({ _id, name, qty, price });

  it.each([
    ['nursehcm', [shown(swab), shown(cannula), shown(syringe)]],
    ['teamleadhcm', [shown(saline)]],
    ['newnurse', []],
  ])("gives %s's own stock by name, with the four fields only", async (username, items) => {
    expect(await inventory(username)).toEqual({ response: items });
  });
});
