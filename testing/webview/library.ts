// What the installed react-native-webview does on Android, read from its own sources (our patch
// of it is applied at install), so that the stand-in plays that and nothing kinder.
import fs from 'node:fs';
import path from 'node:path';

const ANDROID = path.join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

const source = (file: string) => fs.readFileSync(path.join(ANDROID, file), 'utf8');

export interface AndroidLibrary {
  /** shouldOverrideUrlLoading's event says isTopFrame and hasGesture (RNCWebViewClient.java). */
  sendsRequestOrigin: boolean;
  /**
   * A download listener saves what a page sends as a file to the public Downloads, with the
   * web view's cookies (RNCWebViewManagerImpl.kt).
   */
  savesDownloads: boolean;
}

export function installedAndroidLibrary(): AndroidLibrary {
  const client = source('RNCWebViewClient.java');
  return {
    sendsRequestOrigin:
      /putBoolean\("isTopFrame",\s*request\.isForMainFrame\(\)\)/.test(client) &&
      /putBoolean\("hasGesture",\s*request\.hasGesture\(\)\)/.test(client),
    savesDownloads: /setDownloadListener\s*\(/.test(source('RNCWebViewManagerImpl.kt')),
  };
}

/** The library as published, without our patch. */
export const PUBLISHED_ANDROID_LIBRARY: AndroidLibrary = {
  sendsRequestOrigin: false,
  savesDownloads: true,
};
