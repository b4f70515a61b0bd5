// Loads the chrome module (./chrome) once, on the first call; the shell and its screen watch it.
export type Chrome = typeof import('./chrome');

export interface ChromeLoader {
  /** The module once it has loaded, else null. */
  get(): Chrome | null;
  /** Starts the load, or joins the one under way; a failed load is tried again next time. */
  load(): Promise<Chrome>;
  subscribe(listener: () => void): () => void;
}

export function createChromeLoader(importChrome: () => Promise<Chrome>): ChromeLoader {
  let loaded: Chrome | null = null;
  let loading: Promise<Chrome> | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => loaded,
    load() {
      loading ??= importChrome().then(
        (chrome) => {
          loaded = chrome;
          listeners.forEach((l) => l());
          return chrome;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const chromeLoader = createChromeLoader(() => import('./chrome'));
