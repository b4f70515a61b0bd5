// The stand-in fetch follows redirects as the platform's does, so that a caller that forgets
// 'manual' sees the target's answer in the journeys too.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './nodeFetch';

interface Seen {
  method: string;
  path: string;
  body: string;
  authorization?: string;
  contentType?: string;
}

let servers: http.Server[] = [];
let origin = '';
/** The same handler on a second port: another origin. */
let otherOrigin = '';
let seen: Seen[] = [];

function handle(req: http.IncomingMessage, res: http.ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push({
      method: req.method ?? '',
      path: url.pathname,
      body: Buffer.concat(chunks).toString(),
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
    });
    const hop = /^\/hop\/(\d+)\/(\d+)$/.exec(url.pathname);
    if (hop) {
      const [status, left] = [Number(hop[1]), Number(hop[2])];
      const next = left > 1 ? `/hop/${status}/${left - 1}` : '/end';
      res.writeHead(status, { location: url.searchParams.get('to') ?? next }).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain' }).end(`end ${req.method}`);
  });
}

beforeAll(async () => {
  servers = [http.createServer(handle), http.createServer(handle)];
  const origins = await Promise.all(
    servers.map(
      (server) =>
        new Promise<string>((resolve) =>
          server.listen(0, '127.0.0.1', () =>
            resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
          ),
        ),
    ),
  );
  [origin, otherOrigin] = origins;
});

afterAll(() =>
  Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))),
);

beforeEach(() => {
  seen = [];
});

const post = { method: 'POST', body: 'a=1', headers: { 'Content-Type': 'text/plain' } };

describe('nodeFetch redirects', () => {
  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', 'a=1'],
    [308, 'POST', 'a=1'],
  ])('a POST answered with %i reaches the target as %s', async (status, method, body) => {
    const reply = await nodeFetch(`${origin}/hop/${status}/1`, post);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(`end ${method}`);
    expect(reply.url).toBe(`${origin}/end`);
    expect(reply.redirected).toBe(true);
    const last = seen.at(-1)!;
    expect([last.method, last.body]).toEqual([method, body]);
    expect(last.contentType).toBe(method === 'GET' ? undefined : 'text/plain');
  });

  it("'manual' hands back the redirect itself", async () => {
    const reply = await nodeFetch(`${origin}/hop/302/1`, { redirect: 'manual' });
    expect([reply.status, reply.headers.get('location'), reply.redirected]).toEqual([
      302,
      '/end',
      false,
    ]);
    expect(seen).toHaveLength(1);
  });

  it("'error' rejects, and so do more than 20 hops", async () => {
    await expect(nodeFetch(`${origin}/hop/302/1`, { redirect: 'error' })).rejects.toThrow(
      TypeError,
    );
    await expect(nodeFetch(`${origin}/hop/302/20`)).resolves.toMatchObject({ status: 200 });
    await expect(nodeFetch(`${origin}/hop/302/21`)).rejects.toThrow(/Too many redirects/);
  });

  it('keeps the bearer token on its origin only', async () => {
    const headers = { Authorization: 'Bearer t' };
    await nodeFetch(`${origin}/hop/302/1`, { headers });
    expect(seen.at(-1)!.authorization).toBe('Bearer t');
    await nodeFetch(`${origin}/hop/302/1?to=${encodeURIComponent(`${otherOrigin}/end`)}`, {
      headers,
    });
    expect(seen.at(-1)).toMatchObject({ path: '/end', authorization: undefined });
  });
});
