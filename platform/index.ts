// The platform services the app runs with. Shell and drawer code import from here (or from
// ./types), never from react-native-webview or expo-* directly. Nothing here draws with
// react-native-paper: its hosts (ui/paper) load with the views module, after the first page.
import { backKey } from './backKey';
import { colorScheme } from './colorScheme';
import { files } from './files';
import { httpAdapter } from './http';
import { launcher } from './launcher';
import { links } from './links';
import { lifecycle } from './lifecycle';
import { share } from './share';
import { signIn } from './signIn';
import { overlays, SnackBarStore } from './paperPort';
import { systemBars } from './systemBars';
import { privateStore } from './privateStore';
import { secureStore } from './secureStore';
import type { PlatformServices } from './types';
import { createWebViewController } from './webview';

export const snackBarStore = new SnackBarStore();

export const services: PlatformServices = {
  createWebViewController,
  share,
  launcher,
  files,
  privateStore,
  secureStore,
  systemBars,
  colorScheme,
  lifecycle,
  backKey,
  snackBars: snackBarStore,
  overlays,
  links,
  signIn,
  httpAdapter,
};

export { provideOverlays } from './paperPort';
export { WebViewHost } from './webview';
export { PlatformContext, usePlatform } from './PlatformContext';
export type * from './types';
