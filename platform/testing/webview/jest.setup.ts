import { configure } from '@testing-library/react-native';

// Set-up of the phone journeys: the real shell over the stand-in web view (mapped in
// jest.config.js), so nothing here mocks react-native-webview.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

configure({ defaultIncludeHiddenElements: true });

// React updates arrive from Chromium's events, outside act(); the journeys wait for what
// they look for instead.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// expo/fetch over Node's HTTP client: a real request, redirects followed unless 'manual'.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof import('./nodeFetch').nodeFetch>) =>
    jest.requireActual<typeof import('./nodeFetch')>('./nodeFetch').nodeFetch(...args),
}));

// Jest runs no dynamic import here; the chrome module loads through require, as a bundle would
// load it after the first page.
jest.mock('../../../shell/chromeLoader', () => {
  const actual = jest.requireActual('../../../shell/chromeLoader');
  return {
    ...actual,
    chromeLoader: actual.createChromeLoader(async () =>
      jest.requireActual('../../../shell/chrome'),
    ),
  };
});
