// Our patch of react-native-webview: it is made for the pinned version, applied by the install,
// and gives the Android web view what the app relies on.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installedAndroidLibrary } from './library';

const root = path.join(__dirname, '../..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
const patches = fs.readdirSync(path.join(root, 'patches'));
const patchFile = path.join(root, 'patches', 'react-native-webview+14.0.1.patch');

const gitApply = (cwd: string, ...args: string[]) =>
  execFileSync('git', ['apply', ...args, patchFile], { cwd, stdio: 'pipe' });

describe('the patch of react-native-webview', () => {
  it('is made for the version package.json pins and the lock installs, and the install applies it', () => {
    expect(patches).toEqual(['react-native-webview+14.0.1.patch']);
    expect(read('package.json').dependencies['react-native-webview']).toBe('14.0.1');
    expect(read('package-lock.json').packages['node_modules/react-native-webview'].version).toBe(
      '14.0.1',
    );
    expect(read('node_modules/react-native-webview/package.json').version).toBe('14.0.1');
    expect(read('package.json').scripts.postinstall).toBe('patch-package --error-on-fail');
  });

  it('applies to the pinned sources, and those installed carry it', () => {
    // The installed files are the pinned sources with the patch: taken back out, it applies again.
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-patch-'));
    try {
      const touched = [...fs.readFileSync(patchFile, 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm)].map(
        (m) => m[1],
      );
      for (const file of touched) {
        fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
        fs.copyFileSync(path.join(root, file), path.join(copy, file));
      }
      execFileSync('git', ['init', '-q'], { cwd: copy });
      gitApply(copy, '--reverse');
      expect(() => gitApply(copy, '--check')).not.toThrow();
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it('sends Android the frame and the gesture of a request, saves no downloads and reloads on a pull', () => {
    expect(installedAndroidLibrary()).toEqual({
      sendsRequestOrigin: true,
      savesDownloads: false,
      pullsToRefresh: true,
    });
  });
});
