// expo-sharing carries no subject line; its dialog title is the nearest thing the system
// share sheet shows, so the subject goes there.
import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export const share = {
  async shareText(text) {
    await Share.share({ message: text });
  },
  async shareFiles(files, subject) {
    for (const file of files) {
      await Sharing.shareAsync(file.path, { mimeType: file.mimeType, dialogTitle: subject });
    }
  },
} satisfies ShareSheet;
