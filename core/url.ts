// The one URL parser of the app. React Native's own URL differs from a browser's (case of hosts,
// user-info, backslashes), so every rule that parses URLs goes through the WHATWG implementation
// that Expo installs, on the phone and in Jest; the web build uses the browser's own (url.web.ts).
import { URL as WhatwgURL } from 'whatwg-url-minimum';

export type ParsedUrl = InstanceType<typeof WhatwgURL>;

export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return new WhatwgURL(text, base);
  } catch {
    return null;
  }
}
