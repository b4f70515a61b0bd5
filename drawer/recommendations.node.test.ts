import { createApiClient, type ApiClient } from '../core/api';
import { holdReply, setUpHttpStub, type StubReply } from '../testing/httpStub';
import type { DrawerContext } from './context';
import { drawerPalette } from '../ui/theme';
import { addRecommended } from './recommendations';

const server = setUpHttpStub();
const received = () =>
  server.received.map(({ method, path, headers, text }) => ({
    method,
    url: path,
    auth: headers.authorization,
    type: headers['content-type'],
    body: text,
  }));

function reply(status: number, body: string, type = 'application/json'): StubReply {
  return { status, body, type };
}

/** A drawer context that records toasts and loads in one timeline. */
function drawer(api: ApiClient | null = createApiClient('tok-1', server.origin)) {
  const events: string[] = [];
  let attached = true;
  const ctx: DrawerContext = {
    api,
    palette: drawerPalette(false),
    overlays: {} as DrawerContext['overlays'],
    get attached() {
      return attached;
    },
    // Records even when detached: staying quiet after removal is the flow's job.
    toast: (message) => events.push(`toast:${message}`),
    load: async () => {
      events.push('load:start');
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('load:end');
    },
    navigate: (path) => events.push(`navigate:${path}`),
  };
  return { ctx, events, detach: () => (attached = false) };
}

describe('addRecommended', () => {
  it('posts name, url and category in that order, toasts, then waits for the reload', async () => {
    server.respond = () => reply(200, '{"ok":true}');
    const { ctx, events } = drawer();

    await addRecommended(ctx, 'cyber_security', 'Krebs "on" Security', 'https://k.example/feed');

    expect(received()).toEqual([
      {
        method: 'POST',
        url: '/api/feeds/add',
        auth: 'Bearer tok-1',
        type: expect.stringMatching(/^application\/json/),
        body: '{"name":"Krebs \\"on\\" Security","url":"https://k.example/feed","category":"cyber_security"}',
      },
    ]);
    expect(events).toEqual([
      'toast:Added "Krebs "on" Security" to "Cyber Security"',
      'load:start',
      'load:end',
    ]);
  });

  it('sends an empty category as the empty string', async () => {
    server.respond = () => reply(200, '{"ok":true}');
    await addRecommended(drawer().ctx, '', 'N', 'https://n.example/');
    expect(JSON.parse(received()[0].body)).toEqual({
      name: 'N',
      url: 'https://n.example/',
      category: '',
    });
  });

  it('judges success by the body alone, whatever the status', async () => {
    server.respond = () => reply(201, '{"ok":true,"id":4}');
    const { ctx, events } = drawer();
    await addRecommended(ctx, 'ai', 'A', 'https://a.example/');
    expect(events).toEqual(['toast:Added "A" to "Ai"', 'load:start', 'load:end']);
  });

  it.each([
    [
      'a refusal with a message',
      409,
      '{"ok":false,"message":"Feed limit reached (50)."}',
      'Feed limit reached (50).',
    ],
    ['a non-text message in text form', 400, '{"ok":false,"message":42}', '42'],
    ['200 with ok false and no message', 200, '{"ok":false}', 'Could not add feed.'],
    ['a null message', 400, '{"ok":false,"message":null}', 'Could not add feed.'],
    ['ok as the text "true"', 200, '{"ok":"true"}', 'Could not add feed.'],
    ['a body that is no JSON object', 200, '[{"ok":true}]', 'Could not add feed.'],
    ['an HTML page', 404, '<html>Not found</html>', 'Could not add feed.'],
    ['a server error', 500, '{"ok":true}', 'Network error.'],
    ['an unavailable service', 503, 'down', 'Network error.'],
  ])('reports %s and does not reload', async (_case, status, body, toast) => {
    server.respond = () =>
      reply(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
    const { ctx, events } = drawer();
    await addRecommended(ctx, 'c', 'N', 'https://n.example/');
    expect(events).toEqual([`toast:${toast}`]);
  });

  it('reports a dropped connection as a network error', async () => {
    server.respond = () => 'hang up';
    const { ctx, events } = drawer();
    await addRecommended(ctx, 'c', 'N', 'https://n.example/');
    expect(events).toEqual(['toast:Network error.']);
  });

  it('says the session is not ready and sends nothing without a client', async () => {
    server.respond = () => reply(200, '{"ok":true}');
    const { ctx, events } = drawer(null);
    await addRecommended(ctx, 'c', 'N', 'https://n.example/');
    expect(events).toEqual(['toast:Session not ready.']);
    expect(received()).toEqual([]);
  });

  it.each([
    ['a success', 200, '{"ok":true}'],
    ['a refusal', 400, '{"ok":false,"message":"No."}'],
    ['a server error', 500, ''],
  ])('does nothing when %s arrives after the drawer was removed', async (_case, status, body) => {
    const { ctx, events, detach } = drawer();
    const held = holdReply(server, reply(status, body));
    const done = addRecommended(ctx, 'c', 'N', 'https://n.example/');
    await held.arrived;
    detach();
    held.release();
    await done;
    expect(received()).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
