// What the installed react-native-webview does on Android, read from its own sources (our patch
// of it is applied at install), so that the stand-in plays that and nothing kinder.
import fs from 'node:fs';
import path from 'node:path';

const ANDROID = path.join(__dirname, '../../node_modules/react-native-webview/android/src');
const PACKAGE = 'com/reactnativecommunity/webview';

const source = (file: string, set = 'main/java') =>
  fs.readFileSync(path.join(ANDROID, set, PACKAGE, file), 'utf8');

export interface AndroidLibrary {
  /** shouldOverrideUrlLoading's event says isTopFrame and hasGesture (RNCWebViewClient.java). */
  sendsRequestOrigin: boolean;
  /**
   * A download listener saves what a page sends as a file to the public Downloads, with the
   * web view's cookies (RNCWebViewManagerImpl.kt).
   */
  savesDownloads: boolean;
  /**
   * pullToRefreshEnabled puts a pull at the page's top to a reload: the manager's setter does
   * something and the wrapper holds a SwipeRefreshLayout (the published setter is empty).
   */
  pullsToRefresh: boolean;
}

export function installedAndroidLibrary(): AndroidLibrary {
  const client = source('RNCWebViewClient.java');
  return {
    sendsRequestOrigin:
      /putBoolean\("isTopFrame",\s*request\.isForMainFrame\(\)\)/.test(client) &&
      /putBoolean\("hasGesture",\s*request\.hasGesture\(\)\)/.test(client),
    savesDownloads: /setDownloadListener\s*\(/.test(source('RNCWebViewManagerImpl.kt')),
    pullsToRefresh:
      !/setPullToRefreshEnabled\([^)]*\)\s*\{\s*\}/.test(
        source('RNCWebViewManager.java', 'newarch'),
      ) && /SwipeRefreshLayout\(/.test(source('RNCWebViewWrapper.kt')),
  };
}

/** The library as published, without our patch. */
export const PUBLISHED_ANDROID_LIBRARY: AndroidLibrary = {
  sendsRequestOrigin: false,
  savesDownloads: true,
  pullsToRefresh: false,
};
