// A module loaded on first need, behind the first page: the views watch it, the shell asks for it.
import { Emitter } from '../core/store';

export interface ModuleLoader<T> {
  /** The module once it has loaded, else null. */
  get(): T | null;
  /** Starts the load, or joins the one under way; a failed load is tried again next time. */
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

class LazyModule<T> extends Emitter implements ModuleLoader<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly importModule: () => Promise<T>,
    private readonly onLoad?: (loaded: T) => void,
  ) {
    super();
  }

  get = (): T | null => this.loaded;

  load(): Promise<T> {
    this.loading ??= this.importModule().then(
      (loaded) => {
        this.onLoad?.(loaded);
        this.loaded = loaded;
        this.notify();
        return loaded;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export function lazyModule<T>(
  importModule: () => Promise<T>,
  onLoad?: (loaded: T) => void,
): ModuleLoader<T> {
  return new LazyModule(importModule, onLoad);
}
