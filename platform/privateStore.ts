// The private store on the phone: a folder of the document directory, which the system keeps
// between runs and no other app reads.
import { Directory, File, Paths } from 'expo-file-system';

import { checkStoreName, isStoreName } from './storeNames';
import type { PrivateStore } from './types';

const FOLDER = 'kept';

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const fileOf = (name: string) => new File(folder(), checkStoreName(name));

export const privateStore = {
  async names() {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name)
      .filter(isStoreName);
  },
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    const file = fileOf(name);
    // The write is asynchronous: the text is on storage, or the write failed, once it settles.
    file.create({ overwrite: true });
    await file.write(text);
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
} satisfies PrivateStore;
