import { File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

export const files = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    // Synchronous native write: the bytes are on storage when it returns.
    file.create({ overwrite: true });
    file.write(bytes);
  },
} satisfies FileStore;
