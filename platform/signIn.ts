// The provider's sign-in in the system's authentication session (the phone's own browser
// sheet), which comes back through the app's link; never inside the web view, which the
// provider refuses.
import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';
import { openAuthSessionAsync } from 'expo-web-browser';

import { APP_SCHEME } from '../core/pages';
import type { SignInSession } from './types';

const RETURN_URL = `${APP_SCHEME}://auth`;

export const signIn = {
  returnUrl: () => RETURN_URL,
  async open(url) {
    const result = await openAuthSessionAsync(url, RETURN_URL);
    if (result.type === 'success') return result.url;
    if (result.type === 'cancel' || result.type === 'dismiss') return null;
    // "locked": another session is open already.
    throw new Error(`The sign-in session did not open (${result.type})`);
  },
  randomBytes: (count) => getRandomBytes(count),
  async sha256(text) {
    return new Uint8Array(
      await digest(CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(text)),
    );
  },
} satisfies SignInSession;
