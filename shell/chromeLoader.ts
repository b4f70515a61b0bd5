// Loads the chrome module (./chrome) once, on the first call, and hands its dialogs to the
// platform services; the shell and its screen watch it.
import { Emitter } from '../core/store';
import { provideOverlays } from '../platform/deferredOverlays';

export type Chrome = typeof import('./chrome');

export interface ChromeLoader {
  /** The module once it has loaded, else null. */
  get(): Chrome | null;
  /** Starts the load, or joins the one under way; a failed load is tried again next time. */
  load(): Promise<Chrome>;
  subscribe(listener: () => void): () => void;
}

class LazyChrome extends Emitter implements ChromeLoader {
  private loaded: Chrome | null = null;
  private loading: Promise<Chrome> | null = null;

  constructor(private readonly importChrome: () => Promise<Chrome>) {
    super();
  }

  get = (): Chrome | null => this.loaded;

  load(): Promise<Chrome> {
    this.loading ??= this.importChrome().then(
      (chrome) => {
        // The plain-Node tests' chrome brings no dialogs.
        if (chrome.overlays) provideOverlays(chrome.overlays);
        this.loaded = chrome;
        this.notify();
        return chrome;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export function createChromeLoader(importChrome: () => Promise<Chrome>): ChromeLoader {
  return new LazyChrome(importChrome);
}

export const chromeLoader = createChromeLoader(() => import('./chrome'));
