// Jest runs no dynamic import: in the app's and the phone's tests the lazily loaded modules load
// through require instead, as a bundle would load them after the first page. Each setup mocks
// the loaders with these.
import type * as ChromeLoaderModule from '../shell/viewsLoader';
import type * as LazyModuleModule from '../shell/lazyModule';

export function chromeLoaderByRequire(): typeof ChromeLoaderModule {
  const actual = jest.requireActual<typeof ChromeLoaderModule>('../shell/viewsLoader');
  return {
    ...actual,
    chromeLoader: actual.createChromeLoader(async () => jest.requireActual('../shell/views')),
  };
}

export function readerLoaderByRequire() {
  const { lazyModule } = jest.requireActual<typeof LazyModuleModule>('../shell/lazyModule');
  return {
    readerLoader: lazyModule(async () => jest.requireActual('../shell/offline/SavedBriefs')),
  };
}
