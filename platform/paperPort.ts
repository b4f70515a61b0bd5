// The port to what react-native-paper draws (ui/paper): controllers call the snack bars and the
// overlays here, through the platform services, and never the views. Nothing here draws, so the
// first screen does without react-native-paper: ui/paper's hosts and dialogs load with the views module,
// whose loader hands the overlays in here once it has.
import { Emitter } from '../core/store';
import type { Overlays, SnackBarRequest, SnackBars } from './types';

export interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

/** The snack bar on show; SnackBarHost (ui/paper/snackbars) draws it. */
export class SnackBarStore extends Emitter implements SnackBars {
  private current: ShownSnackBar | null = null;
  private nextId = 1;

  getSnapshot = () => this.current;

  show(request: SnackBarRequest): void {
    this.current = { ...request, id: this.nextId++ };
    this.notify();
  }

  hideCurrent(): void {
    if (!this.current) return;
    this.current = null;
    this.notify();
  }

  /** The host reports that a snack bar's time ran out. */
  dismiss(id: number): void {
    if (this.current?.id === id) this.hideCurrent();
  }
}

// Only the views open dialogs, so none is opened before its overlays are handed in.
let loadedOverlays: Overlays | null = null;

export function provideOverlays(implementation: Overlays): void {
  loadedOverlays = implementation;
}

function dialogs(): Overlays {
  if (!loadedOverlays) throw new Error('The overlays load with the views module');
  return loadedOverlays;
}

export const overlays: Overlays = {
  promptText: (request) => dialogs().promptText(request),
  confirm: (request) => dialogs().confirm(request),
  showDialog: (render, options) => dialogs().showDialog(render, options),
  showBottomSheet: (render, options) => dialogs().showBottomSheet(render, options),
  // Before the views module there is nothing open to dismiss.
  dismissAll: () => loadedOverlays?.dismissAll(),
};
