// The JSON API: bearer-only endpoints and the brief page's own calls.
import { shareTokenFor, type Account } from '../store';
import { GENERATE_MS, reply, refused, readJson, decimalId, type C, type Room } from './room';

export function mountApi(room: Room): void {
  const { app, parts, store, session, sessionAccount, bearerAccount } = room;
  app.post('/api/auth/mobile-token', (c) => {
    const sid = session(c);
    const token = sid ? store.issueToken(sid) : null;
    if (!token) return refused(c, 401, 'Not signed in');
    return reply(c, 200, { ok: true, token });
  });

  app.post('/api/briefing/:id/share', (c) => {
    const account = sessionAccount(c);
    if (!account) return refused(c, 401, 'Unauthorized');
    const id = decimalId(c.req.param('id') ?? '');
    const briefing = id === null ? null : store.briefing(account, id);
    if (!briefing) return refused(c, 404, 'Briefing not found');
    return reply(c, 200, { ok: true, share_url: `/share/${shareTokenFor(briefing.id)}` });
  });

  // The brief page's own calls, with the page's cookies: generating takes a moment, as it does
  // on the service, and every answer says what happened.
  app.post('/api/newsletters/:id/generate', async (c) => {
    const account = sessionAccount(c);
    if (!account) return refused(c, 401, 'Unauthorized');
    const id = decimalId(c.req.param('id') ?? '');
    const result = id === null ? null : store.generateBriefing(account, id);
    if (!result) return refused(c, 404, 'Newsletter not found');
    if (!result.ok) return refused(c, result.status, result.message);
    await new Promise((resolve) => setTimeout(resolve, GENERATE_MS));
    const { briefing } = result;
    return reply(c, 200, { ok: true, briefing: { id: briefing.id, date: briefing.date } });
  });

  for (const [channel, sent] of [
    ['email', 'E-mail sent'],
    ['telegram', 'Sent to Telegram'],
  ] as const) {
    app.post(`/api/briefing/:id/${channel}`, (c) => {
      const account = sessionAccount(c);
      if (!account) return refused(c, 401, 'Unauthorized');
      const id = decimalId(c.req.param('id') ?? '');
      const briefing = id === null ? null : store.briefing(account, id);
      if (!briefing) return refused(c, 404, 'Briefing not found');
      return reply(c, 200, { ok: true, message: `${sent} for briefing ${briefing.id}` });
    });
  }

  /** Bearer-only endpoints: a missing, malformed or revoked token gets 401. */
  const api = (
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    route: string,
    handle: (c: C, account: Account) => Response | Promise<Response>,
  ) => {
    app.on(method, route, (c) => {
      const account = bearerAccount(c);
      if (!account) return refused(c, 401, 'Unauthorized');
      return handle(c, account);
    });
  };

  const outcome = (c: C, result: { ok: true } | { ok: false; status: number; message: string }) =>
    result.ok ? reply(c, 200, { ok: true }) : refused(c, result.status, result.message);

  api('GET', '/api/sidebar', (c, account) =>
    reply(c, 200, {
      ...store.sidebarPayload(account),
      ...parts.sidebarPatches.get(account.fx.email),
    }),
  );

  api('POST', '/api/feeds/add', async (c, account) => {
    const body = await readJson(c, { name: 'string', url: 'string', category: 'string' });
    if (body instanceof Response) return body;
    const result = store.addFeed(account, {
      name: body.name,
      url: body.url,
      category: body.category,
    });
    if (!result.ok) return refused(c, result.status, result.message);
    return reply(c, 200, { ok: true, id: result.feed.id });
  });

  api('PATCH', '/api/feeds/:id', async (c, account) => {
    const id = decimalId(c.req.param('id') ?? '');
    if (id === null) return refused(c, 404, 'Feed not found');
    const body = await readJson(c, { category: 'string' });
    if (body instanceof Response) return body;
    return outcome(c, store.moveFeed(account, id, body.category));
  });

  api('DELETE', '/api/feeds/:id', (c, account) => {
    const id = decimalId(c.req.param('id') ?? '');
    if (id === null) return refused(c, 404, 'Feed not found');
    return outcome(c, store.deleteFeed(account, id));
  });

  api('POST', '/api/categories/create', async (c, account) => {
    const body = await readJson(c, { name: 'string' });
    if (body instanceof Response) return body;
    return outcome(c, store.createFolder(account, body.name));
  });

  api('POST', '/api/categories/rename', async (c, account) => {
    const body = await readJson(c, { old_name: 'string', new_name: 'string' });
    if (body instanceof Response) return body;
    return outcome(c, store.renameFolder(account, body.old_name, body.new_name));
  });

  // Known API paths with another method.
  for (const route of [
    '/api/auth/mobile-token',
    '/api/briefing/:id/share',
    '/api/briefing/:id/email',
    '/api/briefing/:id/telegram',
    '/api/newsletters/:id/generate',
    '/api/sidebar',
    '/api/feeds/add',
    '/api/feeds/:id',
    '/api/categories/create',
    '/api/categories/rename',
  ]) {
    app.all(route, (c) => refused(c, 405, 'Method not allowed'));
  }
}
