// Everything the sign-in page does without, in the one module that loads after the first page
// (shell/chromeLoader): the bars with the brief controls, the drawer, the toolkit's snack bars
// and dialogs, the export, the saving of briefs for off line, the API client and the provider's
// sign-in. One module, so the web build makes one chunk.
// Its loader (shell/chromeLoader) hands the dialogs to the platform services once it is there.

export { createApiClient } from '../core/api';
export { AppDrawer } from '../drawer/AppDrawer';
export { OverlayHost, overlays, overlayStore } from '../ui/overlays';
export { SnackBarHost } from '../ui/snackbars';
export { BottomBar } from './BottomBar';
export { DrawerPanel } from './DrawerPanel';
export { downloadBrief } from './export';
export { ProviderSignIn } from './providerSignIn';
export { saveBrief } from './saveBrief';
export { TopBar, topBarTitleText } from './TopBar';
