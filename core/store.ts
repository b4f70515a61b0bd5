// The change-and-rebuild base of the app's controllers: plain fields, one `setState(change)` that
// applies a change and tells the views, and the two members `useSyncExternalStore` needs.

/** The views that draw from an object, told when it changed (`useSyncExternalStore`'s subscribe). */
export class Emitter {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells the views to draw again. */
  protected notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export class Store<Fields extends object> extends Emitter {
  private fields: Fields;

  constructor(initial: Fields) {
    super();
    this.fields = initial;
  }

  getSnapshot = (): Fields => this.fields;

  get state(): Fields {
    return this.fields;
  }

  /** Applies the change; the views redraw only when a field really changed. */
  setState(change: Partial<Fields>): void {
    const next = { ...this.fields, ...change };
    const changed = (Object.keys(change) as (keyof Fields)[]).some(
      (key) => !Object.is(next[key], this.fields[key]),
    );
    if (!changed) return;
    this.fields = Object.freeze(next);
    this.notify();
  }
}
