// The phone's file writes settle only once the native write has: a share or a later read must
// not run ahead of the bytes, and a failed write must reach the caller.
import { files } from './files';
import { privateStore } from './privateStore';

const mockPending: { resolve: () => void; reject: (e: Error) => void }[] = [];

jest.mock('expo-file-system', () => {
  class File {
    exists = false;
    name: string;
    constructor(...parts: unknown[]) {
      this.name = String(parts[parts.length - 1]);
    }
    create() {}
    write() {
      return new Promise<void>((resolve, reject) => mockPending.push({ resolve, reject }));
    }
    delete() {}
    async move() {}
  }
  class Directory {
    exists = true;
    create() {}
    delete() {}
    list() {
      return [];
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache/' }, document: {} } };
});

const writers: [string, () => Promise<void>][] = [
  ['the export file', () => files.writeBytes('file:///cache/briefing_3.pdf', new Uint8Array([1]))],
  ['a kept brief', () => privateStore.write('brief-3.json', '{}')],
];

describe.each(writers)('writing %s', (_, write) => {
  beforeEach(() => {
    mockPending.length = 0;
  });

  it('settles after the native write, not before', async () => {
    let settled = false;
    const writing = write().then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    mockPending[0].resolve();
    await writing;
    expect(settled).toBe(true);
  });

  it('rejects when the native write fails', async () => {
    const writing = write();
    await Promise.resolve();
    mockPending[0].reject(new Error('disk full'));
    await expect(writing).rejects.toThrow('disk full');
  });
});
