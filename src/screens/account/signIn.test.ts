import { charCount } from './signIn';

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
