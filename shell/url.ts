// The one URL parser of the app. React Native's own URL differs from a browser's (case of hosts,
// user-info, backslashes), so every rule that parses URLs goes through the WHATWG implementation
// that Expo installs on the phone, in Jest and in the web build alike.
import { URL as WhatwgURL } from 'whatwg-url-minimum';

export type ParsedUrl = InstanceType<typeof WhatwgURL>;

export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return new WhatwgURL(text, base);
  } catch {
    return null;
  }
}

/** Path of a URL ("/live"), or `fallback` when the text is no URL. */
export function pathOf(text: string, fallback = ''): string {
  return parseUrl(text)?.pathname ?? fallback;
}

/** Query parameters of a URL, decoded; empty when the text is no URL. */
export function queryOf(text: string): Map<string, string> {
  const params = new Map<string, string>();
  const url = parseUrl(text);
  if (!url) return params;
  url.searchParams.forEach((value, key) => {
    if (!params.has(key)) params.set(key, value);
  });
  return params;
}
