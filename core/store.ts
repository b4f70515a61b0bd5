// The change-and-rebuild base of the app's controllers: plain fields, one `setState(change)` that
// applies a change and tells the views, and the two members `useSyncExternalStore` needs.

export class Store<Fields extends object> {
  private fields: Fields;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Fields) {
    this.fields = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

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

  /** Redraws the views without a change of fields (an input of theirs changed). */
  protected notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
