// Jest runs no dynamic import: in the app's and the phone's tests the lazily loaded modules load
// through require instead, as a bundle would load them after the first page. Each setup mocks
// the loaders with these.
import type * as ViewsLoaderModule from '../shell/viewsLoader';
import type * as LazyModuleModule from '../shell/lazyModule';

export function viewsLoaderByRequire(): typeof ViewsLoaderModule {
  const actual = jest.requireActual<typeof ViewsLoaderModule>('../shell/viewsLoader');
  return {
    ...actual,
    viewsLoader: actual.createViewsLoader(async () => jest.requireActual('../shell/views')),
  };
}

export function readerLoaderByRequire() {
  const { lazyModule } = jest.requireActual<typeof LazyModuleModule>('../shell/lazyModule');
  return {
    readerLoader: lazyModule(async () => jest.requireActual('../shell/offline/SavedBriefs')),
  };
}
