import type { FileStore } from './types';

// Required on first use: the first page writes no file, so the app starts without the module.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs at the call
const fileSystem = (): typeof import('expo-file-system') => require('expo-file-system');

export const files = {
  async temporaryDirectory() {
    return fileSystem().Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    const file = new (fileSystem().File)(path);
    // The write is asynchronous: the bytes are on storage, or the write failed, once it settles.
    file.create({ overwrite: true });
    await file.write(bytes);
  },
} satisfies FileStore;
