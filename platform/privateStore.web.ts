// The private store in the browser: the page's local storage under a prefix of ours, so it
// stays across reloads like the phone's document directory; memory where storage is refused.
import { checkStoreName, isStoreName } from './storeNames';
import type { PrivateStore } from './types';
import { logDropped } from '../core/devLog';

const PREFIX = 'varendro.kept.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch (error) {
    // Storage switched off for the site: nothing is kept.
    logDropped('privateStore', error);
    return null;
  }
}

const memory = new Map<string, string>();

function readNow(name: string): string | null {
  const key = checkStoreName(name);
  const store = storage();
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

export const privateStore = {
  async names() {
    const store = storage();
    if (!store) return [...memory.keys()].filter(isStoreName);
    const names: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) names.push(key.slice(PREFIX.length));
    }
    return names.filter(isStoreName);
  },
  async read(name) {
    return readNow(name);
  },
  readNow,
  async write(name, text) {
    const key = checkStoreName(name);
    const store = storage();
    if (store) store.setItem(PREFIX + key, text);
    else memory.set(key, text);
  },
  async remove(name) {
    const key = checkStoreName(name);
    storage()?.removeItem(PREFIX + key);
    memory.delete(key);
  },
} satisfies PrivateStore;
