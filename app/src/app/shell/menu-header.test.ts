/*
 * Feeds `menuHeader` staff records from complete to empty and compares the whole header, so that a
 * missing part has to come out as an empty string.
 */
import type { User } from '../records/user';
import { menuHeader } from './menu-header';

describe('the side menu header', () => {
  // Each row is a title, a record and its header. In the second, ' Asha ' is trimmed and the
  // absent last name dropped before joining, which leaves 'Asha' without a trailing space.
  it.each<[string, User, ReturnType<typeof menuHeader>]>([
    [
      'the profile name, the first role and the first branch',
      { username: 'nursehcm', profile: { firstname: 'Asha', lastname: 'Nair' }, roles: ['nursehcm', 'teamleadhcm'], branches: [{ _id: 'b1', name: 'Bengaluru - Indiranagar' }, { _id: 'b2', name: 'Mysuru' }] },
      { name: 'Asha Nair', role: 'nursehcm', branch: 'Bengaluru - Indiranagar' },
    ],
    ['a first name alone', { profile: { firstname: ' Asha ' }, roles: ['nursehcm'] }, { name: 'Asha', role: 'nursehcm', branch: '' }],
    ['the user name without a profile', { username: 'teamleadbcg', roles: ['teamleadbcg'], branches: [] }, { name: 'teamleadbcg', role: 'teamleadbcg', branch: '' }],
    ['a branch given by its id alone', { username: 'x', branches: ['b1' as never] }, { name: 'x', role: '', branch: '' }],
    ['nothing at all', {}, { name: '', role: '', branch: '' }],
  ])('%s', (_case, user, expected) => {
    expect(menuHeader(user)).toEqual(expected);
  });
});
