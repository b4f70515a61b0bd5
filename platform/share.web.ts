// Shares go to the in-app share panel; files are read back from the in-memory file store.
import { readStoredFile } from './memoryFiles';
import { sharePanelStore } from './sharePanelStore';
import type { ShareSheet } from './types';

const basename = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const share = {
  shareText(text) {
    return sharePanelStore.show({ kind: 'text', text });
  },
  async shareFiles(files, subject) {
    const shared = files.map((file) => {
      const blob = readStoredFile(file.path);
      if (!blob) throw new Error(`No such file: ${basename(file.path)}`);
      return { name: basename(file.path), mimeType: file.mimeType, blob };
    });
    return sharePanelStore.show({ kind: 'files', subject, files: shared });
  },
} satisfies ShareSheet;
