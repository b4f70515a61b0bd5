import { configure } from '@testing-library/react-native';
import { failOnUnexpectedConsole } from './consoleGuard';
import { failOnIconsOutsideSets } from './iconGuard';

// Set-up of the phone journeys: the real shell over the stand-in web view (mapped in
// jest.config.js), so nothing here mocks react-native-webview.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

configure({ defaultIncludeHiddenElements: true });

// React updates arrive from Chromium's events, outside act(); the journeys wait for what
// they look for instead.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// expo/fetch over Node's HTTP client: a real request, redirects followed unless 'manual'.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof import('./webview/nodeFetch').nodeFetch>) =>
    jest
      .requireActual<typeof import('./webview/nodeFetch')>('./webview/nodeFetch')
      .nodeFetch(...args),
}));

// The views module and the saved briefs' reader load through require (testing/requiredModules).
jest.mock('../shell/viewsLoader', () =>
  jest.requireActual('./requiredModules').viewsLoaderByRequire(),
);
jest.mock('../shell/offline/readerLoader', () =>
  jest.requireActual('./requiredModules').readerLoaderByRequire(),
);

// The system's sign-in session: an ordinary browser context of the journeys' Chromium
// (testing/webview/systemSession.ts).
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: (url: string, redirectUrl: string) =>
    jest
      .requireActual<typeof import('./webview/systemSession')>('./webview/systemSession')
      .openAuthSessionAsync(url, redirectUrl),
}));

// The platform's secure random source and digest, from Node's.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    digest: async (_algorithm: string, data: Uint8Array) =>
      Uint8Array.from(nodeCrypto.createHash('sha256').update(data).digest()).buffer,
  };
});

// An icon name outside the app's icon sets (ui/icons) fails the journey that drew it.
afterEach(failOnIconsOutsideSets);

failOnUnexpectedConsole();
