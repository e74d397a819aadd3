import { joinToken, splitToken } from './key-value-store';

describe('the token outside plain storage', () => {
  it.each([
    ['{"username":"asha","authdata":"tok","roles":["nursehcm"]}', '{"username":"asha","roles":["nursehcm"]}', 'tok'],
    ['{"username":"asha","authdata":""}', '{"username":"asha"}', undefined],
    ['{"username":"asha"}', '{"username":"asha"}', undefined],
    ['not json', 'not json', undefined],
    ['[1]', '[1]', undefined],
  ])('%s is stored as %s with the token %j', (text, plain, token) => {
    expect(splitToken(text)).toEqual(token === undefined ? { plain } : { plain, token });
  });

  it('joins the token back into the record the application reads', () => {
    const { plain, token } = splitToken('{"username":"asha","authdata":"tok"}');
    expect(JSON.parse(joinToken(plain, token))).toEqual({ username: 'asha', authdata: 'tok' });
    expect(joinToken('{"username":"asha"}', undefined)).toBe('{"username":"asha"}');
    expect(joinToken('broken', 'tok')).toBe('broken');
  });
});
