// The API client on a fetch that leaves redirects alone, as the phone's does, against a real
// server, with Node's HTTP client standing in for expo/fetch.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from '../core/api';
import { downloadBrief } from '../shell/brief/export';
import { createTestPlatform } from '../testing/doubles';
import { nodeFetch } from '../testing/webview/nodeFetch';

const PDF = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0x00, 0xfe]);

let server: Server;
let origin: string;
let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/moved' || req.url === '/briefing/5/export/pdf') {
        res.writeHead(302, { location: '/login' });
        res.end();
      } else if (req.url === '/file') {
        res.writeHead(200, { 'content-type': 'application/pdf' });
        res.end(PDF);
      } else if (req.url === '/json') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"ok":true,"n":[1,2]}');
      } else if (req.url === '/broken') {
        res.writeHead(503);
        res.end('down');
      } else {
        res.writeHead(404);
        res.end('nope');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
});

const client = (base = origin) => createApiClient('tok', base, nodeFetch);

describe('the API client on a fetch that leaves redirects alone', () => {
  it('hands a redirect back with its own status, without following it', async () => {
    const reply = await client().get('/moved', { validateStatus: (s) => s > 0 && s < 400 });
    expect(reply.status).toBe(302);
    expect(seen.map((s) => s.url)).toEqual(['/moved']);
  });

  it('sends the bearer header and a JSON body, and decodes a JSON reply', async () => {
    const reply = await client().post('/json', { name: 'Tech' });
    expect(reply.data).toEqual({ ok: true, n: [1, 2] });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: '{"name":"Tech"}',
      headers: { authorization: 'Bearer tok', 'content-type': 'application/json' },
    });
  });

  it.each([
    ['a status of 500 or more', '/broken', /status code 503/],
    ['no connection', null, /ECONNREFUSED/],
  ])('fails on %s', async (_, path, message) => {
    const request = path ? client().get(path) : client('http://127.0.0.1:1').get('/json');
    await expect(request).rejects.toThrow(message);
  });

  it.each([
    [5, 'a redirect', 'Export failed (HTTP 302).'],
    [6, 'a 404', 'Export failed: Request failed with status code 404'],
  ])('export %p answered with %s reads "%s"', async (id, _, text) => {
    const { services, record } = createTestPlatform();
    await downloadBrief({ api: client(), ...services }, id, 'pdf');
    expect(record.snackBars.at(-1)).toMatchObject({ text });
    expect(record.written.size).toBe(0);
  });

  it('keeps the bytes of a binary reply', async () => {
    const reply = await client().get('/file', { responseType: 'arraybuffer' });
    expect(Buffer.from(reply.data as ArrayBuffer)).toEqual(PDF);
  });
});
