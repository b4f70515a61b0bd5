// Loads the chrome module (./chrome) once, on the first call, and hands its dialogs to the
// platform services; the shell and its screen watch it.
import { provideOverlays } from '../platform/paperPort';
import { lazyModule, type ModuleLoader } from './lazyModule';

export type Chrome = typeof import('./views');

export type ChromeLoader = ModuleLoader<Chrome>;

export function createChromeLoader(importChrome: () => Promise<Chrome>): ChromeLoader {
  return lazyModule(importChrome, (chrome) => {
    // The plain-Node tests' chrome brings no dialogs.
    if (chrome.overlays) provideOverlays(chrome.overlays);
  });
}

export const chromeLoader = createChromeLoader(() => import('./views'));
