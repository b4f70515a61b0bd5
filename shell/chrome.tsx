// Everything the sign-in page does without, in the one module that loads after the first page
// (shell/chromeLoader): the bars with the brief controls, the drawer, react-native-paper's snack bars
// and dialogs, the export, the saving of briefs for off line, the API client and the provider's
// sign-in. One module, so the web build makes one chunk.
// Its loader (shell/chromeLoader) hands the dialogs to the platform services once it is there.

// Each view draws with react-native-paper's settings, which name the app's own icon set.
import { AppDrawer as AppDrawerView } from '../drawer/AppDrawer';
import { withToolkitSettings } from '../ui/icons/toolkitSettings';
import { OverlayHost as OverlayHostView } from '../ui/paper/overlays';
import { SnackBarHost as SnackBarHostView } from '../ui/paper/snackbars';
import { BottomBar as BottomBarView } from './BottomBar';
import { DrawerPanel as DrawerPanelView } from '../ui/DrawerPanel';
import { TopBar as TopBarView } from './TopBar';

export { createApiClient } from '../core/api';
export { overlays, overlayStore } from '../ui/paper/overlays';
export { downloadBrief } from './export';
export { LoadProgressBar } from './LoadProgressBar';
export { ProviderSignIn } from './providerSignIn';
export { topBarTitleText } from './TopBar';

export const AppDrawer = withToolkitSettings(AppDrawerView);
export const OverlayHost = withToolkitSettings(OverlayHostView);
export const SnackBarHost = withToolkitSettings(SnackBarHostView);
export const BottomBar = withToolkitSettings(BottomBarView);
export const DrawerPanel = withToolkitSettings(DrawerPanelView);
export const TopBar = withToolkitSettings(TopBarView);
export { saveBrief } from './saveBrief';
export { MiniPlayer } from './brief/MiniPlayer';
