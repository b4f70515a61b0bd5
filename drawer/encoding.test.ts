/*
 * Checks the three encoders against fixed pairs of input and output, covering reserved characters,
 * text of two to four UTF-8 bytes and lone surrogates. They differ mainly in how they write a
 * space and in which punctuation they keep.
 */
import fc from 'fast-check';

import { encodePathSegment, encodeQueryComponent, encodeUrlComponent } from './encoding';

describe('encodeUrlComponent', () => {
  it.each([
    ['world_news today', 'world_news%20today'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a?b&c=d', 'a%3Fb%26c%3Dd'],
    ['a+b/c#d%', 'a%2Bb%2Fc%23d%25'],
    ['café', 'caf%C3%A9'],
    ['新闻', '%E6%96%B0%E9%97%BB'],
    ['😀', '%F0%9F%98%80'],
    // a lone surrogate has no UTF-8 form: written as U+FFFD, never a throw
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeUrlComponent(text)).toBe(encoded);
  });

  it('agrees with the platform encoder on well-formed text', () => {
    // Whole graphemes hold no lone surrogates, on which encodeURIComponent would throw; that case,
    // where the two differ on purpose, is in the table above.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(encodeUrlComponent(text)).toBe(encodeURIComponent(text));
      }),
    );
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['https://x.example/feed?a=1&b=2#f', 'https%3A%2F%2Fx.example%2Ffeed%3Fa%3D1%26b%3D2%23f'],
    ["!*'()%", '%21%2A%27%28%29%25'],
    ['é', '%C3%A9'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['😀', '%F0%9F%98%80'],
    // a lone surrogate from a payload must not throw
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j → %j', (input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('writes a space as %20 in a path segment', () => {
    expect(encodePathSegment('a b/c')).toBe('a%20b%2Fc');
  });
});
