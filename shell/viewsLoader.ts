// Loads the views module (./views) once, on the first call, and hands its dialogs to the
// platform services; the screen watches it.
import { provideOverlays } from '../platform/paperPort';
import { lazyModule, type ModuleLoader } from './lazyModule';

export type Views = typeof import('./views');

export type ViewsLoader = ModuleLoader<Views>;

export function createViewsLoader(importViews: () => Promise<Views>): ViewsLoader {
  return lazyModule(importViews, (views) => {
    // The plain-Node tests' module brings no dialogs.
    if (views.overlays) provideOverlays(views.overlays);
  });
}

export const viewsLoader = createViewsLoader(() => import('./views'));
