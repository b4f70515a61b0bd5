// The store of the snack bars: controllers call it, SnackBarHost (ui/snackbars) draws the one on
// show. Apart from the host, so the first screen does without react-native-paper, which the host
// draws with.
import { Emitter } from '../core/store';
import type { SnackBarRequest, SnackBars } from './types';

export interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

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
