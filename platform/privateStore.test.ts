// The kept briefs on a file system that fails where a phone's does: a write cut short, a full
// disk, a kill between the library's delete and its rename. The old copy or the whole new one
// is always there afterwards, never a part.
import { privateStore } from './privateStore';

type Fault = 'write' | 'create' | 'rename' | 'replace' | null;
const mockDisk = { files: new Map<string, string>(), fault: null as Fault };

jest.mock('expo-file-system', () => {
  const disk = () => mockDisk;
  const cut = (what: Fault) => {
    if (disk().fault === what) throw new Error(`${what} failed`);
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
      for (const key of [...disk().files.keys()]) {
        if (key.startsWith(`${this.path}/`)) disk().files.delete(key);
      }
    }
    list() {
      return [...disk().files.keys()]
        .filter((key) => key.startsWith(`${this.path}/`))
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
      return disk().files.has(this.path);
    }
    create() {
      cut('create');
      disk().files.set(this.path, '');
    }
    async write(text: string) {
      if (disk().fault === 'write') {
        disk().files.set(this.path, text.slice(0, 3));
        throw new Error('disk full');
      }
      disk().files.set(this.path, text);
    }
    async text() {
      return disk().files.get(this.path)!;
    }
    delete() {
      disk().files.delete(this.path);
    }
    // As the library does it: an overwrite deletes the destination, then renames.
    async move(to: File, options?: { overwrite?: boolean }) {
      if (to.exists) {
        if (!options?.overwrite) throw new Error('destination exists');
        disk().files.delete(to.path);
        cut('replace');
      }
      cut('rename');
      disk().files.set(to.path, disk().files.get(this.path)!);
      disk().files.delete(this.path);
    }
  }
  return { File, Directory, Paths: { cache: { path: 'cache' }, document: { path: 'doc' } } };
});

const OLD = '{"markdown":"old"}';
const NEW = '{"markdown":"new"}';

beforeEach(() => {
  mockDisk.files = new Map([['cache/kept/brief-1.json', OLD]]);
  mockDisk.fault = null;
});

describe('the private store', () => {
  // First: the move out happens on the process's first look.
  it('clears the briefs that earlier builds kept in the backed-up documents on iOS', async () => {
    mockDisk.files.set('doc/kept/brief-2.json', OLD);
    expect(await privateStore.names()).toEqual(['brief-1.json']);
    expect(mockDisk.files.has('doc/kept/brief-2.json')).toBe(false);
  });

  it('replaces a brief and leaves nothing else behind', async () => {
    await privateStore.write('brief-1.json', NEW);
    expect(await privateStore.read('brief-1.json')).toBe(NEW);
    expect([...mockDisk.files.keys()]).toEqual(['cache/kept/brief-1.json']);
  });

  it.each<Fault>(['create', 'write', 'rename'])(
    'keeps the old brief whole when the %s fails',
    async (fault) => {
      mockDisk.fault = fault;
      await expect(privateStore.write('brief-1.json', NEW)).rejects.toThrow();
      mockDisk.fault = null;
      expect(await privateStore.read('brief-1.json')).toBe(OLD);
      expect(await privateStore.names()).toEqual(['brief-1.json']);
      expect([...mockDisk.files.keys()]).toEqual(['cache/kept/brief-1.json']);
    },
  );

  it('a kill after the old copy went leaves the new one whole, found on the next look', async () => {
    mockDisk.fault = 'replace';
    await expect(privateStore.write('brief-1.json', NEW)).rejects.toThrow();
    mockDisk.fault = null;
    expect(mockDisk.files.has('cache/kept/brief-1.json')).toBe(false);
    expect(await privateStore.names()).toEqual(['brief-1.json']);
    expect(await privateStore.read('brief-1.json')).toBe(NEW);
  });

  it('drops a write that a kill cut short, keeping the old copy', async () => {
    mockDisk.files.set('cache/kept/brief-1.json.new', '{"mar');
    expect(await privateStore.names()).toEqual(['brief-1.json']);
    expect(await privateStore.read('brief-1.json')).toBe(OLD);
    expect(mockDisk.files.has('cache/kept/brief-1.json.new')).toBe(false);
  });

  it('removes a brief with whatever a broken write left of it', async () => {
    mockDisk.files.set('cache/kept/brief-1.json.ready', NEW);
    await privateStore.remove('brief-1.json');
    expect(mockDisk.files.size).toBe(0);
  });
});
