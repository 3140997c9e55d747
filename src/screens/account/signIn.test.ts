import { charCount, signInOf } from './signIn';

describe('signInOf', () => {
  const user = { mobile: '13800000000' };
  it.each([
    [
      { user, access_token: 'tok' },
      { userInfo: user, access_token: 'tok' },
    ],
    [{ access_token: 'tok' }, { userInfo: null, access_token: 'tok' }],
    [
      { user: 'not a record', access_token: 'tok' },
      { userInfo: null, access_token: 'tok' },
    ],
    [{ user, access_token: '' }, null],
    [{ user, access_token: null }, null],
    [{ user, access_token: 42 }, null],
    [{ user }, null],
    [null, null],
    ['tok', null],
    [[{ access_token: 'tok' }], null],
  ])('%j gives %j', (reply, expected) => {
    expect(signInOf(reply)).toEqual(expected);
  });
});

describe('charCount', () => {
  it.each([
    ['13800000000', 11],
    ['138 0000 00', 11],
    ['１３８００００００００', 11],
    ['1380000000😀', 11],
  ])('%p has %i characters', (text, n) => {
    expect(charCount(text)).toBe(n);
  });
});
