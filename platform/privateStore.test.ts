// The kept briefs on a file system that fails where a phone's does: a write cut short, a full
// disk, a kill between the library's delete and its rename. The old copy or the whole new one
// is always there afterwards, never a part.
import { disk as mockDisk, type DiskFault } from '../testing/fileSystem';
import { privateStore } from './privateStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory runs before the imports
jest.mock('expo-file-system', () => require('../testing/fileSystem').fileSystemModule);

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

  it.each<DiskFault>(['create', 'write', 'rename'])(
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
