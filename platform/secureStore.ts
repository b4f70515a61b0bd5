// Small secrets in the system's own secure storage (Keychain on iOS, Keystore-backed on
// Android). Neither travels with a backup: the items are kept for this device only.
import type { SecureStore } from './types';

// Required on first use: only a sign-in, or a return from one, needs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs at the call
const store = (): typeof import('expo-secure-store') => require('expo-secure-store');

const options = () => ({ keychainAccessible: store().WHEN_UNLOCKED_THIS_DEVICE_ONLY });

export const secureStore = {
  read: (name) => store().getItemAsync(name, options()),
  write: (name, text) => store().setItemAsync(name, text, options()),
  remove: (name) => store().deleteItemAsync(name, options()),
} satisfies SecureStore;
