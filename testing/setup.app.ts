import { configure } from '@testing-library/react-native';

import { viewsLoader } from '../shell/viewsLoader';
import { failOnUnexpectedConsole } from './consoleGuard';
import { failOnIconsOutsideSets } from './iconGuard';

// Shared Jest set-up for component and controller tests.

// react-native-webview ships no Jest mock; a plain view stands in for the native component.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<unknown, { testID?: string }>(function WebView(_props, _ref) {
    return React.createElement(View, { testID: 'native-web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});

// The shell's tests drive a recording web view controller (./doubles), which has no native
// view: the host draws a plain view named as the web view would be.
jest.mock('../platform/webview/WebViewHost', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewHost: ({ title }: { title: string }) =>
      React.createElement(View, {
        testID: 'web-view',
        accessibilityLabel: title,
        style: { flex: 1 },
      }),
  };
});

// Animations end at once, as on a phone with animations switched off: a view test looks at
// where things rest, and frames on timers would redraw outside act() after the test looked.
jest.mock('react-native/Libraries/Animated/AnimatedExports', () => {
  const path = 'react-native/Libraries/Animated/';
  // The animated components stay; the animations are React Native's own mock.
  const exports = jest.requireActual(`${path}AnimatedExports`).default;
  const mock = jest.requireActual(`${path}AnimatedMock`).default;
  return { __esModule: true, default: Object.assign(Object.create(exports), mock) };
});

// Icon fonts count as loaded, so icons draw at once instead of after an async font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Icons are hidden from assistive technology (their glyphs would be read as names), but tests
// still find them by their test ids.
configure({ defaultIncludeHiddenElements: true });

// The views module loads behind the first page in the app; views and controllers under test
// find it loaded, as they would once it has (tests of the wait itself bring their own loader).
// Jest runs no dynamic import, so the loader requires it.
jest.mock('../shell/viewsLoader', () =>
  jest.requireActual('./requiredModules').viewsLoaderByRequire(),
);
jest.mock('../shell/offline/readerLoader', () =>
  jest.requireActual('./requiredModules').readerLoaderByRequire(),
);
beforeAll(() => viewsLoader.load());

// An icon name outside the app's icon sets (ui/icons) fails the test that drew it.
afterEach(failOnIconsOutsideSets);

failOnUnexpectedConsole();
