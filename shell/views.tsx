// The views the sign-in page does without, in the one module that loads after the first page
// (shell/viewsLoader): the bars with the brief controls, the drawer, and react-native-paper's
// snack bars and dialogs. One module, so the web build makes one chunk. Logic stays out of it:
// what the shell itself calls loads with the shell.
// Its loader hands the dialogs to the platform services once it is there.

// Each view draws with react-native-paper's settings, which name the app's own icon set.
import { AppDrawer as AppDrawerView } from '../drawer/AppDrawer';
import { withToolkitSettings } from '../ui/icons/toolkitSettings';
import { OverlayHost as OverlayHostView } from '../ui/paper/overlays';
import { SnackBarHost as SnackBarHostView } from '../ui/paper/snackbars';
import { BottomBar as BottomBarView } from './bars/BottomBar';
import { DrawerPanel as DrawerPanelView } from '../ui/DrawerPanel';
import { TopBar as TopBarView } from './bars/TopBar';

// Only the views it brings can fail to draw: the boundary around them comes with them.
export { ErrorBoundary } from '../ui/ErrorBoundary';
export { overlays, overlayStore } from '../ui/paper/overlays';
export { LoadProgressBar } from './bars/LoadProgressBar';
export { Scrim } from '../ui/Scrim';

export const AppDrawer = withToolkitSettings(AppDrawerView);
export const OverlayHost = withToolkitSettings(OverlayHostView);
export const SnackBarHost = withToolkitSettings(SnackBarHostView);
export const BottomBar = withToolkitSettings(BottomBarView);
export const DrawerPanel = withToolkitSettings(DrawerPanelView);
export const TopBar = withToolkitSettings(TopBarView);
export { MiniPlayer } from './brief/MiniPlayer';
