// The browser has no file system for us: files live in memory, by path, for the rest of the
// session. The share panel reads them back to offer a download.
import { storeFile } from './memoryFiles';
import type { FileStore } from './types';

export const TEMPORARY_DIRECTORY = '/tmp';

export const files = {
  async temporaryDirectory() {
    return TEMPORARY_DIRECTORY;
  },
  async writeBytes(path, bytes) {
    // A copy: the caller may reuse its buffer.
    storeFile(path, new Blob([bytes.slice()]));
  },
} satisfies FileStore;
