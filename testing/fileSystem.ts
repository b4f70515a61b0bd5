// A small in-memory stand-in of expo-file-system's File and Directory, failing where a phone's
// storage does: a write cut short (a full disk), a create refused, a rename that never happens,
// a kill between the delete and the rename of an overwriting move (the library deletes first).
export type DiskFault = 'write' | 'create' | 'rename' | 'replace' | null;

/** The files by path; kept across app runs in a test, as the phone's storage is. */
export const disk = { files: new Map<string, string>(), fault: null as DiskFault, writes: 0 };

const cut = (what: DiskFault) => {
  if (disk.fault === what) throw new Error(`${what} failed`);
};

class Directory {
  path: string;
  constructor(base: { path: string }, name: string) {
    this.path = `${base.path}/${name}`;
  }
  get exists() {
    return true;
  }
  create() {}
  delete() {
    for (const key of [...disk.files.keys()]) {
      if (key.startsWith(`${this.path}/`)) disk.files.delete(key);
    }
  }
  list() {
    return [...disk.files.keys()]
      .filter(
        (key) => key.startsWith(`${this.path}/`) && !key.slice(this.path.length + 1).includes('/'),
      )
      .map((key) => new File(this, key.slice(this.path.length + 1)));
  }
}

class File {
  path: string;
  name: string;
  constructor(dir: { path: string }, name: string) {
    this.path = `${dir.path}/${name}`;
    this.name = name;
  }
  get exists() {
    return disk.files.has(this.path);
  }
  create() {
    cut('create');
    disk.files.set(this.path, '');
  }
  async write(text: string) {
    disk.writes++;
    if (disk.fault === 'write') {
      disk.files.set(this.path, text.slice(0, 3));
      throw new Error('disk full');
    }
    disk.files.set(this.path, text);
  }
  async text() {
    return this.textSync();
  }
  textSync() {
    const text = disk.files.get(this.path);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  delete() {
    disk.files.delete(this.path);
  }
  // As the library does it: an overwrite deletes the destination, then renames.
  async move(to: File, options?: { overwrite?: boolean }) {
    if (to.exists) {
      if (!options?.overwrite) throw new Error('destination exists');
      disk.files.delete(to.path);
      cut('replace');
    }
    cut('rename');
    disk.files.set(to.path, disk.files.get(this.path)!);
    disk.files.delete(this.path);
  }
}

/** What `jest.mock('expo-file-system', …)` hands out. */
export const fileSystemModule = {
  File,
  Directory,
  Paths: { cache: { path: 'cache' }, document: { path: 'doc' } },
};
