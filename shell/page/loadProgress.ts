// How far the page being loaded has come. Kept apart from the shell's fields: it changes many
// times a load, and only the thin bar under the top bar draws it.
import { Store } from '../../core/store';

export interface LoadProgressFields {
  /** A fraction between 0 and 1 while a load is under way; null when none is. */
  value: number | null;
}

export class LoadProgress extends Store<LoadProgressFields> {
  constructor() {
    super({ value: null });
  }

  /** A report of the web view; the end of a load, or a value that is no fraction, hides it. */
  report(progress: unknown): void {
    if (typeof progress !== 'number' || Number.isNaN(progress)) return;
    this.setState({ value: progress > 0 && progress < 1 ? progress : null });
  }

  end(): void {
    this.setState({ value: null });
  }
}
