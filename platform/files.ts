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
    // Synchronous native write: the bytes are on storage when it returns.
    file.create({ overwrite: true });
    file.write(bytes);
  },
} satisfies FileStore;
