import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient, type ApiClient } from '../core/api';
import type { DrawerContext } from './context';
import { drawerPalette } from './palette';
import { _addRecommended } from './recommendations';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler;
const received: { method?: string; url?: string; auth?: string; type?: string; body: string }[] =
  [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        auth: req.headers.authorization,
        type: req.headers['content-type'],
        body,
      });
      handler(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received.length = 0;
});

function reply(status: number, body: string, type = 'application/json'): Handler {
  return (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/** A drawer context that records toasts and loads in one timeline. */
function drawer(api: ApiClient | null = createApiClient('tok-1', origin)) {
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
    _toast: (message) => events.push(`toast:${message}`),
    _load: async () => {
      events.push('load:start');
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('load:end');
    },
    _navigate: (path) => events.push(`navigate:${path}`),
  };
  return { ctx, events, detach: () => (attached = false) };
}

describe('_addRecommended', () => {
  it('posts name, url and category in that order, toasts, then waits for the reload', async () => {
    handler = reply(200, '{"ok":true}');
    const { ctx, events } = drawer();

    await _addRecommended(ctx, 'cyber_security', 'Krebs "on" Security', 'https://k.example/feed');

    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/feeds/add',
        auth: 'Bearer tok-1',
        type: expect.stringMatching(/^application\/json/),
        body: '{"name":"Krebs \\"on\\" Security","url":"https://k.example/feed","category":"cyber_security"}',
      },
    ]);
    expect(events).toEqual(['toast:Added "Krebs "on" Security"', 'load:start', 'load:end']);
  });

  it('sends an empty category as the empty string', async () => {
    handler = reply(200, '{"ok":true}');
    await _addRecommended(drawer().ctx, '', 'N', 'https://n.example/');
    expect(JSON.parse(received[0].body)).toEqual({
      name: 'N',
      url: 'https://n.example/',
      category: '',
    });
  });

  it('judges success by the body alone, whatever the status', async () => {
    handler = reply(201, '{"ok":true,"id":4}');
    const { ctx, events } = drawer();
    await _addRecommended(ctx, 'ai', 'A', 'https://a.example/');
    expect(events).toEqual(['toast:Added "A"', 'load:start', 'load:end']);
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
    handler = reply(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
    const { ctx, events } = drawer();
    await _addRecommended(ctx, 'c', 'N', 'https://n.example/');
    expect(events).toEqual([`toast:${toast}`]);
  });

  it('reports a dropped connection as a network error', async () => {
    handler = (req) => req.socket.destroy();
    const { ctx, events } = drawer();
    await _addRecommended(ctx, 'c', 'N', 'https://n.example/');
    expect(events).toEqual(['toast:Network error.']);
  });

  it('says the session is not ready and sends nothing without a client', async () => {
    handler = reply(200, '{"ok":true}');
    const { ctx, events } = drawer(null);
    await _addRecommended(ctx, 'c', 'N', 'https://n.example/');
    expect(events).toEqual(['toast:Session not ready.']);
    expect(received).toEqual([]);
  });

  it.each([
    ['a success', 200, '{"ok":true}'],
    ['a refusal', 400, '{"ok":false,"message":"No."}'],
    ['a server error', 500, ''],
  ])('does nothing when %s arrives after the drawer was removed', async (_case, status, body) => {
    const { ctx, events, detach } = drawer();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    handler = (_req, _body, res) => {
      detach();
      void held.then(() => reply(status, body)(_req, _body, res));
    };
    const done = _addRecommended(ctx, 'c', 'N', 'https://n.example/');
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await done;
    expect(received).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
