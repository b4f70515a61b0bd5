// Recommended feeds of the discovery card: display forms, the favicon host, and the two flows
// (add to the subscriptions, open the catalogue preview).
import { replyMessage, replySucceeded } from '../shell/api';
import { parseUrl } from '../shell/url';
import type { DrawerContext } from './context';

/** A recommendation as the drawer has read it from the payload. */
export interface Recommendation {
  name: string;
  url: string;
  category: string;
}

/** "cyber__security  news" → "Cyber Security News"; empty words are dropped. */
export function _prettyCategory(category: string): string {
  return category
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalize)
    .join(' ');
}

function capitalize(word: string): string {
  // Whole first code point, so a word starting with an astral character stays intact.
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length);
}

/**
 * Host name of a URL in lower case, "" when the text is no URL or has no host (a bare
 * "example.com" has no scheme, so it has no host either). The port is left out: the icon
 * services know sites by name.
 */
export function _hostOf(url: string): string {
  return parseUrl(url)?.hostname.toLowerCase() ?? '';
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

// Percent-escapes the UTF-8 bytes of everything outside A–Z a–z 0–9 - . _ ~. Lone surrogates
// (possible in a JSON payload) become U+FFFD instead of throwing as encodeURIComponent does.
function percentEncode(text: string, space: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') {
      out += space;
    } else if (UNRESERVED.test(char)) {
      out += char;
    } else {
      for (const byte of utf8(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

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

/** A query value: space as "+", all but A–Z a–z 0–9 - . _ ~ percent-escaped. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, '+');
}

/** One path segment: like a query value, but a space is "%20". */
export function encodePathSegment(text: string): string {
  return percentEncode(text, '%20');
}

export async function _addRecommended(
  ctx: DrawerContext,
  category: string,
  name: string,
  url: string,
): Promise<void> {
  const api = ctx.api;
  if (!api) {
    ctx.toast('Session not ready.');
    return;
  }
  let body: unknown;
  try {
    const reply = await api.post('/api/feeds/add', { name, url, category });
    body = reply.data;
  } catch {
    if (ctx.isAttached()) ctx.toast('Network error.');
    return;
  }
  if (!ctx.isAttached()) return;
  if (replySucceeded(body)) {
    ctx.toast(`Added "${name}"`);
    await ctx.load();
    return;
  }
  ctx.toast(replyMessage(body) ?? 'Could not add feed.');
}

export function _openRecommendationPreview(ctx: DrawerContext, url: string): void {
  if (url === '') return;
  ctx.navigate('/discover?feed=' + encodeQueryComponent(url));
}
