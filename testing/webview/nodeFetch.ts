// A small fetch over node:http for the phone journeys, standing in for expo/fetch: the
// preset's own fetch is a mock. Only what the API client uses, with the platform's redirect
// rules: followed unless the caller says 'manual'.
import http from 'node:http';
import https from 'node:https';

export interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  redirect?: 'follow' | 'manual' | 'error';
}

export interface NodeFetchResponse {
  status: number;
  statusText: string;
  ok: boolean;
  /** The URL of the answer, after the redirects followed. */
  url: string;
  redirected: boolean;
  headers: {
    get(name: string): string | null;
    forEach(fn: (v: string, k: string) => void): void;
  };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const BODY_HEADERS = ['content-type', 'content-length', 'content-encoding', 'content-language'];

interface Hop {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
}

export async function nodeFetch(
  input: string,
  init: NodeFetchInit = {},
): Promise<NodeFetchResponse> {
  const mode = init.redirect ?? 'follow';
  let hop: Hop = {
    url: input,
    method: (init.method ?? 'GET').toUpperCase(),
    headers: { ...(init.headers ?? {}) },
    body: init.body ?? null,
  };
  for (let redirects = 0; ; redirects += 1) {
    const answer = await send(hop);
    const location = answer.headers.location;
    if (mode === 'manual' || !REDIRECTS.has(answer.status) || typeof location !== 'string') {
      return response(answer, hop.url, redirects > 0);
    }
    if (mode === 'error') throw new TypeError(`Redirect to ${location} refused`);
    if (redirects >= MAX_REDIRECTS) throw new TypeError('Too many redirects');
    hop = nextHop(hop, answer.status, new URL(location, hop.url).href);
  }
}

/** The request after a redirect, as fetch rewrites it. */
function nextHop(hop: Hop, status: number, url: string): Hop {
  const headers = { ...hop.headers };
  // Credentials of one origin are not handed to another.
  if (new URL(url).origin !== new URL(hop.url).origin) {
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  // 303 turns anything but HEAD into a GET; 301 and 302 do so for a POST; 307 and 308 keep both.
  const toGet =
    (status === 303 && hop.method !== 'HEAD') || (status <= 302 && hop.method === 'POST');
  if (!toGet) return { ...hop, url, headers };
  for (const name of Object.keys(headers))
    if (BODY_HEADERS.includes(name.toLowerCase())) delete headers[name];
  return { url, method: 'GET', headers, body: null };
}

interface Answer {
  status: number;
  statusText: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function send(hop: Hop): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const client = new URL(hop.url).protocol === 'https:' ? https : http;
    const request = client.request(hop.url, { method: hop.method, headers: hop.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    if (hop.body) request.write(hop.body);
    request.end();
  });
}

function response(answer: Answer, url: string, redirected: boolean): NodeFetchResponse {
  const { headers, body } = answer;
  return {
    status: answer.status,
    statusText: answer.statusText,
    ok: answer.status >= 200 && answer.status < 300,
    url,
    redirected,
    headers: {
      get: (name) => {
        const v = headers[name.toLowerCase()];
        return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
      },
      forEach: (fn) =>
        Object.entries(headers).forEach(([k, v]) => v !== undefined && fn(String(v), k)),
    },
    arrayBuffer: async () =>
      body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
    text: async () => body.toString('utf8'),
  };
}
