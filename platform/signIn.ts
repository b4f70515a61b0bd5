// The provider's sign-in in the system's authentication session (the phone's own browser
// sheet), which comes back through the app's link; never inside the web view, which the
// provider refuses.
import { SIGN_IN_RETURN_URL } from '../core/pages';
import type { SignInBrowser } from './types';

// Required on first use: only a tap on the provider's link starts a sign-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs at the call
const crypto = (): typeof import('expo-crypto') => require('expo-crypto');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs at the call
const browser = (): typeof import('expo-web-browser') => require('expo-web-browser');

const RETURN_URL = SIGN_IN_RETURN_URL;

export const signIn = {
  returnUrl: () => RETURN_URL,
  async open(url) {
    // iOS: a private session, so no "wants to use … to sign in" alert each time and no
    // provider cookies shared with Safari that would outlive the app's log-out. Android's
    // Custom Tab has no such choice and shares the browser's; the provider's account chooser,
    // which the service asks for on every sign-in, keeps it from signing in unasked there.
    const result = await browser().openAuthSessionAsync(url, RETURN_URL, {
      preferEphemeralSession: true,
    });
    if (result.type === 'success') return result.url;
    if (result.type === 'cancel') return null;
    // Android answers "dismiss" as soon as the app is on show again, also when the reader only
    // switched away and back with the tab still open: its return may still come as a link.
    if (result.type === 'dismiss') return 'dismissed';
    // "locked": another session is open already.
    throw new Error(`The sign-in session did not open (${result.type})`);
  },
  randomBytes: (count) => crypto().getRandomBytes(count),
  async sha256(text) {
    return new Uint8Array(
      await crypto().digest(crypto().CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(text)),
    );
  },
} satisfies SignInBrowser;
