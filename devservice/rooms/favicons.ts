// Stand-ins for the favicon services the drawer asks.
import { faviconPng } from '../favicon';
import type { C, Room } from './room';

export function mountFavicons(room: Room): void {
  const { app, store } = room;
  const icon = (c: C, host: string, variant: 'ip3' | 's2', size = 32) => {
    // A listed host counts with its subdomains: recommendations give full feed hosts.
    const known = store.fixture.favicons[variant].some((h) => host === h || host.endsWith(`.${h}`));
    if (!known) return c.text('No icon', 404);
    const png = faviconPng(host, variant, size);
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  };
  app.get('/ip3/:file', (c) => {
    const file = c.req.param('file') ?? '';
    if (!file.endsWith('.ico')) return c.text('No icon', 404);
    return icon(c, file.slice(0, -'.ico'.length).toLowerCase(), 'ip3');
  });
  app.get('/s2/favicons', (c) => {
    const host = (c.req.query('domain') ?? '').toLowerCase();
    const sz = Number(c.req.query('sz') ?? '32');
    const size = Number.isInteger(sz) ? Math.min(64, Math.max(16, sz)) : 32;
    return icon(c, host, 's2', size);
  });

  app.get('/favicon.ico', (c) =>
    c.body(new Uint8Array(faviconPng('varendro', 'ip3')), 200, { 'content-type': 'image/png' }),
  );
}
