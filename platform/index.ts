// The platform services the app runs with. Shell and drawer code import from here (or from
// ./types), never from react-native-webview or expo-* directly.
import { backKey } from './backKey';
import { files } from './files';
import { launcher } from './launcher';
import { links } from './links';
import { lifecycle } from './lifecycle';
import { overlays } from './overlays';
import { share } from './share';
import { SnackBarStore } from './snackbars';
import { systemBars } from './systemBars';
import type { PlatformServices } from './types';
import { createWebViewController } from './webview/WebViewHost';

export const snackBarStore = new SnackBarStore();

export const services: PlatformServices = {
  createWebViewController,
  share,
  launcher,
  files,
  systemBars,
  lifecycle,
  backKey,
  snackBars: snackBarStore,
  overlays,
  links,
};

export { WebViewHost } from './webview/WebViewHost';
export { SnackBarHost } from './snackbars';
export { OverlayHost } from './overlays';
export { PlatformContext, usePlatform } from './PlatformContext';
export type * from './types';
