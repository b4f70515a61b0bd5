// The API client and the tier refresh against a real HTTP server.
import { createTestPlatform } from '../../testing/doubles';
import { createApiClient } from '../../core/api';
import { setUpHttpStub } from '../../testing/httpStub';
import { ShellController } from '../ShellController';

const server = setUpHttpStub(() => ({ status: 200, body: '{}' }));
const seen = () =>
  server.received.map(({ path, headers }) => ({ path, authorization: headers.authorization }));

function shellWith(body: unknown, status = 200) {
  server.respond = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const platform = createTestPlatform();
  const shell = new ShellController(platform.services, { serviceOrigin: server.origin });
  shell.setup();
  return shell;
}

async function settle(shell: ShellController) {
  await shell.account.refreshTier();
}

/** Waits for the answers of the tier refreshes the shell started (at least one). */
function refreshesOf(shell: ShellController) {
  const refresh = jest.spyOn(shell.account, 'refreshTier');
  return async () => {
    expect(refresh).toHaveBeenCalled();
    await Promise.all(refresh.mock.results.map((result) => result.value));
  };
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
    shell.account.acceptToken('t0');
    shell.setState({ tier: 'pro_trial' });
    await settle(shell);
    // Tiers that the reply names replace the current one; refusals leave it.
    const expected = tier === 'pro_trial' ? 'pro_trial' : tier;
    expect(shell.state.tier).toBe(expected);
  });

  it('asks the page on show once for a fresh token after a 401, which replaces the client', async () => {
    server.respond = () => ({ status: 401, body: '{"ok":false}' });
    const platform = createTestPlatform();
    const shell = new ShellController(platform.services, { serviceOrigin: server.origin });
    shell.setup();
    platform.webView().visit(`${server.origin}/live`);
    const asked = () =>
      platform.webView().scripts.filter((s) => s.includes('/api/auth/mobile-token')).length;
    expect(asked()).toBe(1);
    shell.account.acceptToken('t-old');
    const old = shell.state.api;
    await settle(shell);
    expect(asked()).toBe(2);
    shell.account.acceptToken('t-new');
    expect(shell.state.api).not.toBe(old);
    await settle(shell);
    // The fresh token is refused too: no third request until another page asks.
    expect(asked()).toBe(2);
    expect([...new Set(seen().map((r) => r.authorization))]).toEqual([
      'Bearer t-old',
      'Bearer t-new',
    ]);
  });

  it('sends the bearer token with the sidebar request and makes enterprise visible', async () => {
    const shell = shellWith({ ok: true, tier: 'Enterprise' });
    const answered = refreshesOf(shell);
    shell.account.acceptToken('secret-token');
    await answered();
    expect(seen()).toEqual([{ path: '/api/sidebar', authorization: 'Bearer secret-token' }]);
    expect(shell.account.isEnterprise).toBe(true);
  });

  it('ignores an empty token and a second token', async () => {
    const shell = shellWith({ ok: true, tier: 'pro' });
    const answered = refreshesOf(shell);
    shell.account.acceptToken('');
    expect(shell.state.api).toBeNull();
    shell.account.acceptToken('first');
    const client = shell.state.api;
    shell.account.acceptToken('second');
    expect(shell.state.api).toBe(client);
    await answered();
    expect(seen().map((s) => s.authorization)).toEqual(['Bearer first']);
  });

  it('a refresh that answers after log-out does not set the old account tier', async () => {
    const shell = shellWith({ ok: true, tier: 'enterprise' });
    const answered = refreshesOf(shell);
    shell.account.acceptToken('first');
    shell.onLogout();
    await answered();
    expect(shell.state).toMatchObject({ api: null, tier: 'free' });
  });

  it('a dropped connection is swallowed', async () => {
    const shell = shellWith({});
    const dead = createApiClient('t', 'http://127.0.0.1:1');
    shell.setState({ api: dead, tier: 'pro' });
    await expect(shell.account.refreshTier()).resolves.toBeUndefined();
    expect(shell.state.tier).toBe('pro');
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
    server.respond = () => ({ status, body: '{"ok":false}' });
    const client = createApiClient('t', server.origin);
    const outcome = await client.get('/api/x').then(
      (r) => ({ kind: 'reply', status: r.status, body: r.data }),
      () => ({ kind: 'error' }),
    );
    expect(outcome.kind).toBe(kind);
    if (kind === 'reply') expect(outcome).toMatchObject({ status, body: { ok: false } });
  });

  it('never sends the token to another origin', async () => {
    // A whole URL is read as a path of the service, so both calls land on it; here it fails.
    server.respond = () => ({ status: 503 });
    const client = createApiClient('secret', server.origin);
    await expect(client.get('http://127.0.0.2:9/steal')).rejects.toThrow();
    await expect(
      client.get(`${server.origin.replace('127.0.0.1', 'localhost')}/x`),
    ).rejects.toThrow();
    expect(server.received.map((r) => r.path)).toEqual([
      '/http://127.0.0.2:9/steal',
      `/${server.origin.replace('127.0.0.1', 'localhost')}/x`,
    ]);
  });

  it.each([
    ['JSON that does not parse', '{"ok":tru', 'application/json', 'error'],
    ['an HTML page', '<p>Not found</p>', 'text/html', '<p>Not found</p>'],
    ['JSON under another type', '{"ok":true}', 'text/plain', { ok: true }],
    ['an empty JSON reply', '', 'application/json', null],
  ])('decodes %s', async (_label, body, type, expected) => {
    server.respond = () => ({ status: 200, body, type });
    const client = createApiClient('t', server.origin);
    const outcome = await client.get('/api/x').then(
      (r) => r.data,
      () => 'error',
    );
    expect(outcome).toEqual(expected);
  });

  it('sends JSON bodies', async () => {
    server.respond = () => ({ status: 200, body: '{"ok":true}' });
    const client = createApiClient('t', server.origin);
    await client.post('/api/categories/create', { name: 'Tech' });
    const received = server.received[0].text;
    expect(JSON.parse(received)).toEqual({ name: 'Tech' });
  });
});
