// Percent-encoding of the texts that drawer links and favicon addresses carry. Lone surrogates
// (possible in a JSON payload) become U+FFFD instead of throwing as encodeURIComponent does.

/** What encodeURIComponent keeps. */
const COMPONENT_KEEP = /[A-Za-z0-9\-_.!~*'()]/;
/** The unreserved characters of a URL. */
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function utf8(char: string): number[] {
  let cp = char.codePointAt(0)!;
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

function percentEncode(text: string, keep: RegExp, space: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += space;
    else if (keep.test(char)) out += char;
    else
      for (const byte of utf8(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** URL component encoding: keeps A–Z a–z 0–9 - _ . ! ~ * ' ( ); a space is %20. */
export function encodeUrlComponent(text: string): string {
  return percentEncode(text, COMPONENT_KEEP, '%20');
}

/** A query value: space as "+", all but A–Z a–z 0–9 - . _ ~ percent-escaped. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, UNRESERVED, '+');
}

/** One path segment: like a query value, but a space is "%20". */
export function encodePathSegment(text: string): string {
  return percentEncode(text, UNRESERVED, '%20');
}
