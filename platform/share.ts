// expo-sharing carries no subject line; its dialog title is the nearest thing the system
// share sheet shows, so the subject goes there.
import { Share } from 'react-native';

import type { ShareSheet } from './types';

// Required on first use, like the file store: only an export shares files.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs at the call
const sharing = (): typeof import('expo-sharing') => require('expo-sharing');

export const share = {
  async shareText(text) {
    await Share.share({ message: text });
  },
  async shareFiles(files, subject) {
    for (const file of files) {
      await sharing().shareAsync(file.path, { mimeType: file.mimeType, dialogTitle: subject });
    }
  },
} satisfies ShareSheet;
