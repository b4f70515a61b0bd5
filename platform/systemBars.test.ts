/*
 * Runs the native system bars as if on Android against a mocked navigation bar module, then looks
 * for that module's plugin entry in the app configuration.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { appConfig } from '../app.config';
import { systemBars } from './systemBars';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

describe('system bars on Android', () => {
  const os = Platform.OS;
  // setNavigationBar reads Platform.OS at each call, so switching it after the import is early
  // enough; under another OS setStyle would not be called.
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
  ] as const)('%s buttons ask for the %s style, which names the content', (icons, style) => {
    systemBars.setNavigationBar(0xffffffff, icons);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(style);
  });

  it('the build turns the contrast scrim off, so the bar shows the colour painted under it', () => {
    const plugins = appConfig({}, undefined).plugins ?? [];
    expect(plugins).toContainEqual(['expo-navigation-bar', { enforceContrast: false }]);
  });
});
