// The development hooks the tests use: reset, faults, sidebar patches, the request log.
import { faultFromJson } from '../faults';
import * as pages from '../pages';
import { reply, refused, setSidebarPatch, type Room } from './room';

export function mountDevHooks(room: Room): void {
  const { app, parts, faults, requests, page } = room;
  // Their writes take JSON from this origin alone: another site's page can send a form or a
  // text/plain body here without asking, but neither JSON nor its own Origin.
  app.on(['POST', 'PUT', 'PATCH', 'DELETE'], '/__dev/*', async (c, next) => {
    const from = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    if (
      (from !== undefined && from !== parts.origin()) ||
      (site && site !== 'same-origin' && site !== 'none')
    ) {
      return refused(c, 403, 'Development hooks take requests from this origin only');
    }
    if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
      return refused(c, 415, 'Send the development hooks JSON (Content-Type: application/json)');
    }
    return next();
  });
  app.get('/__dev/bare-shell', (c) => page(c, pages.bareShellPage()));
  app.post('/__dev/reset', (c) => {
    parts.reset();
    return reply(c, 200, { ok: true });
  });
  app.post('/__dev/faults', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refused(c, 400, 'Malformed JSON body');
    }
    const fault = faultFromJson(body);
    if (typeof fault === 'string') return refused(c, 400, fault);
    faults.set(fault);
    return reply(c, 200, { ok: true });
  });
  app.post('/__dev/sidebar-patch', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refused(c, 400, 'Malformed JSON body');
    }
    const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const patch = o.patch;
    if (typeof o.email !== 'string') return refused(c, 400, 'email must be a text');
    if (patch !== null && (typeof patch !== 'object' || Array.isArray(patch))) {
      return refused(c, 400, 'patch must be an object or null');
    }
    setSidebarPatch(parts.sidebarPatches, o.email, patch as Record<string, unknown> | null);
    return reply(c, 200, { ok: true });
  });
  app.delete('/__dev/faults', (c) => {
    faults.clear();
    return reply(c, 200, { ok: true });
  });
  app.get('/__dev/requests', (c) => c.json({ ok: true, requests }));
}
