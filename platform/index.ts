// The platform services the app runs with. Shell and drawer code import from here (or from
// ./types), never from react-native-webview or expo-* directly. Nothing here draws with the
// toolkit: its hosts (./snackbars, ./overlays) load with the chrome, after the first page.
import { backKey } from './backKey';
import { files } from './files';
import { httpAdapter } from './http';
import { launcher } from './launcher';
import { links } from './links';
import { lifecycle } from './lifecycle';
import { share } from './share';
import { signIn } from './signIn';
import { SnackBarStore } from './snackBarStore';
import { systemBars } from './systemBars';
import type { Overlays, PlatformServices } from './types';
import { createWebViewController } from './webview/WebViewHost';

export const snackBarStore = new SnackBarStore();

// The dialogs are drawn with the toolkit, so their code comes with the chrome, which hands it in
// here when it loads; only the chrome opens dialogs, so none is opened before.
let loadedOverlays: Overlays | null = null;

export function provideOverlays(implementation: Overlays): void {
  loadedOverlays = implementation;
}

function dialogs(): Overlays {
  if (!loadedOverlays) throw new Error('The overlays load with the chrome');
  return loadedOverlays;
}

const overlays: Overlays = {
  promptText: (request) => dialogs().promptText(request),
  confirm: (request) => dialogs().confirm(request),
  showDialog: (render, options) => dialogs().showDialog(render, options),
  showBottomSheet: (render, options) => dialogs().showBottomSheet(render, options),
  // Before the chrome there is nothing open to dismiss.
  dismissAll: () => loadedOverlays?.dismissAll(),
};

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
  signIn,
  httpAdapter,
};

export { WebViewHost } from './webview/WebViewHost';
export { PlatformContext, usePlatform } from './PlatformContext';
export type * from './types';
