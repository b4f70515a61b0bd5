// The API client and the tier refresh against a real HTTP server.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTestPlatform } from '../platform/testing/doubles';
import { createApiClient } from '../core/api';
import { _AppShellState } from './AppShellState';

interface Seen {
  path: string;
  authorization: string | undefined;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: (req: IncomingMessage) => { status: number; body: string; type?: string } = () => ({
  status: 200,
  body: '{}',
});

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
    const { status, body, type = 'application/json' } = reply(req);
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

function shellWith(body: unknown, status = 200) {
  reply = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const platform = createTestPlatform();
  const shell = new _AppShellState(platform.services, { serviceOrigin: origin });
  shell.setup();
  return shell;
}

async function settle(shell: _AppShellState) {
  await shell._refreshTier();
}

describe('tier refresh', () => {
  it.each([
    [{ ok: true, tier: 'Enterprise' }, 200, 'enterprise'],
    [{ ok: true, tier: { tier: 'pro' } }, 200, 'pro'],
    [{ ok: true, tier: {} }, 200, 'free'],
    [{ ok: true }, 200, 'free'],
    [{ ok: true, tier: 7 }, 200, 'free'],
    [{ ok: false, message: 'Unauthorized' }, 401, 'pro_trial'],
    ['<html>no json</html>', 200, 'pro_trial'],
    ['[1,2]', 200, 'pro_trial'],
    [{ ok: true, tier: 'enterprise' }, 503, 'pro_trial'],
  ])('payload %j with status %d gives the tier %p', async (body, status, tier) => {
    const shell = shellWith(body, status);
    shell._setupApi('t0');
    shell.setState({ _tier: 'pro_trial' });
    await settle(shell);
    // Tiers that the reply names replace the current one; refusals leave it.
    const expected = tier === 'pro_trial' ? 'pro_trial' : tier;
    expect(shell.state._tier).toBe(expected);
  });

  it('sends the bearer token with the sidebar request and makes enterprise visible', async () => {
    const shell = shellWith({ ok: true, tier: 'Enterprise' });
    shell._setupApi('secret-token');
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([{ path: '/api/sidebar', authorization: 'Bearer secret-token' }]);
    expect(shell._isEnterprise).toBe(true);
  });

  it('ignores an empty token and a second token', async () => {
    const shell = shellWith({ ok: true, tier: 'pro' });
    shell._setupApi('');
    expect(shell.state._api).toBeNull();
    shell._setupApi('first');
    const client = shell.state._api;
    shell._setupApi('second');
    expect(shell.state._api).toBe(client);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer first']);
  });

  it('a refresh that answers after log-out does not set the old account tier', async () => {
    const shell = shellWith({ ok: true, tier: 'enterprise' });
    shell._setupApi('first');
    shell.onLogout();
    await new Promise((r) => setTimeout(r, 50));
    expect(shell.state).toMatchObject({ _api: null, _tier: 'free' });
  });

  it('a dropped connection is swallowed', async () => {
    const shell = shellWith({});
    const dead = createApiClient('t', 'http://127.0.0.1:1');
    shell.setState({ _api: dead, _tier: 'pro' });
    await expect(shell._refreshTier()).resolves.toBeUndefined();
    expect(shell.state._tier).toBe('pro');
  });
});

describe('ApiClient', () => {
  it.each([
    [200, 'reply'],
    [404, 'reply'],
    [499, 'reply'],
    [500, 'error'],
    [503, 'error'],
  ])('status %d arrives as a %s', async (status, kind) => {
    reply = () => ({ status, body: '{"ok":false}' });
    const client = createApiClient('t', origin);
    const outcome = await client.get('/api/x').then(
      (r) => ({ kind: 'reply', status: r.status, body: r.data }),
      () => ({ kind: 'error' }),
    );
    expect(outcome.kind).toBe(kind);
    if (kind === 'reply') expect(outcome).toMatchObject({ status, body: { ok: false } });
  });

  it('never sends the token to another origin', async () => {
    const client = createApiClient('secret', origin);
    await expect(client.get('http://127.0.0.2:9/steal')).rejects.toThrow();
    await expect(client.get(`${origin.replace('127.0.0.1', 'localhost')}/x`)).rejects.toThrow();
  });

  it.each([
    ['JSON that does not parse', '{"ok":tru', 'application/json', 'error'],
    ['an HTML page', '<p>Not found</p>', 'text/html', '<p>Not found</p>'],
    ['JSON under another type', '{"ok":true}', 'text/plain', { ok: true }],
    ['an empty JSON reply', '', 'application/json', null],
  ])('decodes %s', async (_label, body, type, expected) => {
    reply = () => ({ status: 200, body, type });
    const client = createApiClient('t', origin);
    const outcome = await client.get('/api/x').then(
      (r) => r.data,
      () => 'error',
    );
    expect(outcome).toEqual(expected);
  });

  it('sends JSON bodies', async () => {
    let received = '';
    reply = () => ({ status: 200, body: '{"ok":true}' });
    server.once('request', (req: IncomingMessage) => {
      req.on('data', (c: Buffer) => (received += c.toString()));
    });
    const client = createApiClient('t', origin);
    await client.post('/api/categories/create', { name: 'Tech' });
    expect(JSON.parse(received)).toEqual({ name: 'Tech' });
  });
});
