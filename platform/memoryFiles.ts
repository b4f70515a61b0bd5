// The browser's files: in memory, by path, for the rest of the session (./files.web writes them,
// ./share.web reads them back for the share panel). Browser-only, with no twin.
const stored = new Map<string, Blob>();

export function storeFile(path: string, blob: Blob): void {
  stored.set(path, blob);
}

export function readStoredFile(path: string): Blob | undefined {
  return stored.get(path);
}
