// The web build's URL parser: the browser's own URL is the WHATWG implementation, so the
// preview needs no copy of it (see url.ts).
export type ParsedUrl = URL;

export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
