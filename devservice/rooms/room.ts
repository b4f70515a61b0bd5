// What the areas of the demo service share: request helpers, limits and the per-app context.
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';

import { FaultSwitch } from '../faults';
import * as pages from '../pages';
import * as signIn from '../signIn';
import { DemoStore, type Account } from '../store';

/** One API request as the service received it. The bearer token itself is never kept. */
export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body, or null when there was none or it was no JSON. */
  body: unknown;
  /** E-mail of the account whose bearer token came with the request, or null. */
  account: string | null;
  /** E-mail of the account of the web session cookie, or null. */
  sessionAccount: string | null;
  /** Status of the reply; null while it runs, or when a fault dropped the connection. */
  status: number | null;
}

export const SESSION_COOKIE = 'vsid';
export const MAX_BODY = 64 * 1024;
/** How long the demo takes to write a new briefing. */
export const GENERATE_MS = 1500;

export type Env = { Bindings: HttpBindings };
export type C = Context<Env>;

export const EXPORT_PATH = /^\/briefing\/\d+\/export\/[^/]+$/;
export const isApiPath = (p: string) => p.startsWith('/api/') || EXPORT_PATH.test(p);

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function reply(c: C, status: number, body: Record<string, unknown>): Response {
  return c.json(body, status as 200);
}

export const refused = (c: C, status: number, message: string) =>
  reply(c, status, { ok: false, message });

/** The token of an "Authorization: Bearer …" header; undefined when the header is missing. */
export function bearerToken(c: C): string | null | undefined {
  const header = c.req.header('authorization');
  if (header === undefined) return undefined;
  const m = /^Bearer +(\S+) *$/i.exec(header);
  return m ? m[1] : null;
}

export type FieldSpec = Record<string, 'string'>;

/** Reads a JSON object body with exactly the given text fields; a Response when it is bad. */
export async function readJson(
  c: C,
  fields: FieldSpec,
): Promise<Record<string, string> | Response> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) {
    return refused(c, 400, 'Send the body as JSON (Content-Type: application/json)');
  }
  const text = await c.req.text();
  if (text.length > MAX_BODY) return refused(c, 413, 'Request body too large');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return refused(c, 400, 'Malformed JSON body');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refused(c, 400, 'The body must be a JSON object');
  }
  const o = body as Record<string, unknown>;
  const extra = Object.keys(o).find((k) => !Object.hasOwn(fields, k));
  if (extra !== undefined) return refused(c, 400, `Unexpected field "${extra}"`);
  const out: Record<string, string> = {};
  for (const key of Object.keys(fields)) {
    if (!Object.hasOwn(o, key)) return refused(c, 400, `Missing field "${key}"`);
    if (typeof o[key] !== 'string') return refused(c, 400, `Field "${key}" must be a string`);
    const value = o[key] as string;
    if (value.length > 2000) return refused(c, 400, `Field "${key}" is too long`);
    out[key] = value;
  }
  return out;
}

/** A link to a subdomain of whatever host the browser used (an IP address becomes localhost). */
export function subdomainUrl(hostHeader: string | undefined, port: number): string {
  let hostname = 'localhost';
  let portText = String(port);
  if (hostHeader) {
    try {
      const u = new URL(`http://${hostHeader}`);
      const isIp = /^[\d.]+$/.test(u.hostname) || u.hostname.startsWith('[');
      hostname = isIp ? 'localhost' : u.hostname;
      portText = u.port;
    } catch {
      // keep the defaults
    }
  }
  return `http://news.${hostname}${portText ? `:${portText}` : ''}/`;
}

export function decimalId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export interface AppParts {
  store: DemoStore;
  desk: signIn.SignInDesk;
  faults: FaultSwitch;
  sidebarPatches: Map<string, Record<string, unknown>>;
  requests: RequestRecord[];
  distDir: string;
  port: () => number;
  /** The service's configured origin, and its provider's. */
  origin: () => string;
  providerOrigin: () => string;
  reset: () => void;
}

export function setSidebarPatch(
  patches: Map<string, Record<string, unknown>>,
  email: string,
  patch: Record<string, unknown> | null,
): void {
  const key = email.trim().toLowerCase();
  if (patch === null) patches.delete(key);
  else patches.set(key, { ...patch });
}

/** What every area's routes share: the service's parts and the request helpers over them. */
export function createRoom(parts: AppParts) {
  const { store, desk, faults, requests } = parts;
  const app = new Hono<Env>();

  const session = (c: C) => getCookie(c, SESSION_COOKIE);
  const sessionAccount = (c: C) => store.sessionAccount(session(c));
  const bearerAccount = (c: C): Account | null => {
    const token = bearerToken(c);
    return token ? store.tokenAccount(token) : null;
  };
  const pageCtx = (c: C, account: Account | null): pages.PageContext => ({
    store,
    account,
    theme: pages.themeModeOf(getCookie(c, 'theme')),
    path: c.req.path,
    subdomainUrl: subdomainUrl(c.req.header('host'), parts.port()),
    cookiesAccepted: getCookie(c, 'cookies_ok') === '1',
  });
  const page = (c: C, body: string, status = 200) => c.html(body, status as 200);
  const signedOut = (c: C) => c.redirect('/login', 302);

  /** Pages for signed-in users; everyone else goes to the sign-in page. */
  const appRoute = (
    route: string,
    render: (c: C, account: Account, ctx: pages.PageContext) => string | Response | null,
  ) => {
    app.get(route, (c) => {
      const account = sessionAccount(c);
      if (!account) return signedOut(c);
      const out = render(c, account, pageCtx(c, account));
      if (out === null) {
        return page(
          c,
          pages.errorPage(pageCtx(c, account), 'Not found', 'There is no such page.'),
          404,
        );
      }
      return typeof out === 'string' ? page(c, out) : out;
    });
  };
  return {
    app,
    parts,
    store,
    desk,
    faults,
    requests,
    session,
    sessionAccount,
    bearerAccount,
    pageCtx,
    page,
    signedOut,
    appRoute,
  };
}

export type Room = ReturnType<typeof createRoom>;
