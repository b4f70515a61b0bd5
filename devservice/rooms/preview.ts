// The web build under /_preview/, a path the navigation policy never opens.
import fs from 'node:fs';
import path from 'node:path';

import * as pages from '../pages';
import * as signIn from '../signIn';
import { MIME, type C, type Room } from './room';

export function mountPreview(room: Room): void {
  const { app, parts, page } = room;
  const distDir = path.resolve(parts.distDir);
  const sendFile = async (c: C, file: string) => {
    const data = await fs.promises.readFile(file);
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return c.body(
      data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
      200,
      {
        'content-type': type,
        'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
      },
    );
  };
  app.get('/_preview', (c) => c.redirect('/_preview/', 302));
  app.get(signIn.PREVIEW_RETURN_PATH, (c) => page(c, signIn.previewReturnPage()));
  app.get('/_preview/*', async (c) => {
    const index = path.join(distDir, 'index.html');
    if (!fs.existsSync(index)) return page(c, pages.previewMissingPage(), 503);
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path.slice('/_preview/'.length));
    } catch {
      return c.text('Bad path', 400);
    }
    const file = path.resolve(distDir, rel);
    if (file !== distDir && !file.startsWith(distDir + path.sep)) return c.text('Not found', 404);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (stat?.isFile()) return sendFile(c, file);
    // Client-side routes of the single-page build get its index; missing assets do not.
    if (path.extname(rel) === '') return sendFile(c, index);
    return c.text('Not found', 404);
  });
}
