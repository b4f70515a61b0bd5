// Loads the saved briefs' list and reader (./SavedBriefs) once, when the offline screen first
// offers them.
import { lazyModule, type ModuleLoader } from '../lazyModule';

export type Reader = typeof import('./SavedBriefs');

export type ReaderLoader = ModuleLoader<Reader>;

export const readerLoader: ReaderLoader = lazyModule(() => import('./SavedBriefs'));
