// The private store on the phone: a folder no other app reads and no backup takes. On iOS that
// is the cache directory (never backed up; the system may empty it, which only costs the saved
// copies); on Android the document directory, which the manifest keeps out of every backup.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { checkStoreName, isStoreName } from './storeNames';
import type { PrivateStore } from './types';

const FOLDER = 'kept';
// A write goes to `name.new`, becomes `name.ready` once all of it is on storage, and only then
// replaces `name`. The library's overwriting move deletes the old file before it renames, so a
// kill in between leaves a `.ready` file, whole, to take the old one's place on the next look.
const WRITING = '.new';
const READY = '.ready';

const root = () => (Platform.OS === 'ios' ? Paths.cache : Paths.document);

let movedOut = false;

function folder(): Directory {
  if (!movedOut && Platform.OS === 'ios') {
    // Earlier builds kept the briefs in the document directory, which iOS backs up.
    movedOut = true;
    const old = new Directory(Paths.document, FOLDER);
    if (old.exists) old.delete();
  }
  const dir = new Directory(root(), FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const fileOf = (dir: Directory, name: string) => new File(dir, checkStoreName(name));

/** Finishes a replacement that a kill interrupted; a write cut short is simply dropped. */
async function settle(dir: Directory, name: string): Promise<void> {
  const ready = new File(dir, name + READY);
  if (ready.exists) await ready.move(fileOf(dir, name), { overwrite: true });
}

export const privateStore = {
  async names() {
    const dir = folder();
    const entries = dir.list().filter((entry): entry is File => entry instanceof File);
    for (const entry of entries) {
      const base = entry.name.replace(/\.(new|ready)$/, '');
      if (base === entry.name || !isStoreName(base)) continue;
      if (entry.name.endsWith(READY)) await settle(dir, base);
      else entry.delete();
    }
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name)
      .filter(isStoreName);
  },
  async read(name) {
    const dir = folder();
    await settle(dir, checkStoreName(name));
    const file = fileOf(dir, name);
    return file.exists ? file.text() : null;
  },
  readNow(name) {
    const file = fileOf(folder(), name);
    return file.exists ? file.textSync() : null;
  },
  async write(name, text) {
    const dir = folder();
    const target = fileOf(dir, name);
    const writing = new File(dir, name + WRITING);
    const ready = new File(dir, name + READY);
    try {
      writing.create({ overwrite: true });
      // Asynchronous: the text is on storage, or the write failed, once it settles.
      await writing.write(text);
      if (ready.exists) ready.delete();
      await writing.move(ready);
    } catch (error) {
      // The old copy was never touched; only the part written goes.
      if (writing.exists) writing.delete();
      throw error;
    }
    await ready.move(target, { overwrite: true });
  },
  async remove(name) {
    checkStoreName(name);
    const dir = folder();
    for (const file of [name, name + WRITING, name + READY].map((n) => new File(dir, n))) {
      if (file.exists) file.delete();
    }
  },
} satisfies PrivateStore;
