// The platform's dialogs, which stand in until react-native-paper's have loaded.
import type { Overlays } from './types';

// The dialogs are drawn with react-native-paper (ui/), so their code comes with the chrome, whose
// loader hands them in here when it has loaded; only the chrome opens dialogs, so none is
// opened before.
let loadedOverlays: Overlays | null = null;

export function provideOverlays(implementation: Overlays): void {
  loadedOverlays = implementation;
}

function dialogs(): Overlays {
  if (!loadedOverlays) throw new Error('The overlays load with the chrome');
  return loadedOverlays;
}

export const overlays: Overlays = {
  promptText: (request) => dialogs().promptText(request),
  confirm: (request) => dialogs().confirm(request),
  showDialog: (render, options) => dialogs().showDialog(render, options),
  showBottomSheet: (render, options) => dialogs().showBottomSheet(render, options),
  // Before the chrome there is nothing open to dismiss.
  dismissAll: () => loadedOverlays?.dismissAll(),
};
