// The preview's secure storage: the tab's session storage, gone with the tab, which is as far
// as a page can keep a secret from other sites and from the next visit.
import type { SecureStore } from './types';

function storage(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('No session storage');
  return sessionStorage;
}

export const secureStore = {
  read: async (name) => storage().getItem(name),
  write: async (name, text) => storage().setItem(name, text),
  remove: async (name) => storage().removeItem(name),
} satisfies SecureStore;
