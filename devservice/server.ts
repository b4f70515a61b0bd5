// The demo Varendro service: sign-in and app pages, the JSON API with bearer tokens tied to the
// web session, briefing exports, favicon stand-ins, the web build under /_preview/, and the
// development hooks (fault switch, reset, request log) that the tests use.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import { briefAudioReply } from './audio';
import { briefingMarkdown, briefingPdf } from './exports';
import { faviconPng } from './favicon';
import { FaultSwitch, faultFromJson, type Fault } from './faults';
import * as hostile from './hostile';
import { loadFixture, type FixtureBriefing } from './fixture';
import * as pages from './pages';
import * as signIn from './signIn';
import { DemoStore, shareTokenFor, type Account } from './store';

export type { Fault, FaultKind } from './faults';

export interface DevServiceOptions {
  /** 0 picks a free port. Default: env PORT, else 8787. */
  port?: number;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /**
   * The address browsers and apps reach the service at (scheme, host, port), where its sign-in
   * sends them back; its provider is the same host on the next port. Default
   * "http://localhost:{port}"; a phone on the network needs the machine's own address.
   */
  origin?: string;
  /** The web build served under /_preview/. Default: the repository's dist/. */
  distDir?: string;
}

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

export interface DevService {
  /** Such as "http://localhost:8787": browsers resolve localhost and *.localhost to loopback. */
  readonly origin: string;
  readonly port: number;
  /** The demo's sign-in provider, an origin of its own (another port of the same host). */
  readonly providerOrigin: string;
  /** Moves the sign-in codes' clock on (codes live a minute). */
  advanceSignInClock(ms: number): void;
  /** Ends every web session and the tokens they handed out, as an expiry would. */
  endAllSessions(): void;
  /** The demo password of every fixture account. */
  readonly password: string;
  readonly accounts: readonly {
    email: string;
    displayName: string;
    tier: string;
    isAdmin: boolean;
  }[];
  /** API requests (/api/… and the exports) in the order received; cleared by reset(). */
  readonly requests: RequestRecord[];
  close(): Promise<void>;
  /** Back to the fixture data; ends all sessions and tokens, clears faults and the log. */
  reset(): void;
  setFault(fault: Fault): void;
  clearFaults(): void;
  /**
   * Top-level members laid over one account's sidebar payload (null removes them), for hostile
   * payloads in tests; the account's data stays as it is. Cleared by reset().
   */
  setSidebarPatch(email: string, patch: Record<string, unknown> | null): void;
  /**
   * Files an older briefing under one of the account's newsletters: it gets a page at
   * /briefing/{id} and exports, and no place in the newsletter list. Its id, or null for an
   * unknown account or newsletter. Cleared by reset().
   */
  addBriefing(
    email: string,
    newsletterId: number,
    briefing: Omit<FixtureBriefing, 'id'>,
  ): number | null;
}

const SESSION_COOKIE = 'vsid';
const MAX_BODY = 64 * 1024;
/** How long the demo takes to write a new briefing. */
const GENERATE_MS = 1500;
const REPO_ROOT = path.resolve(__dirname, '..');

type Env = { Bindings: HttpBindings };
type C = Context<Env>;

const EXPORT_PATH = /^\/briefing\/\d+\/export\/[^/]+$/;
const isApiPath = (p: string) => p.startsWith('/api/') || EXPORT_PATH.test(p);

const MIME: Record<string, string> = {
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

function reply(c: C, status: number, body: Record<string, unknown>): Response {
  return c.json(body, status as 200);
}

const refused = (c: C, status: number, message: string) => reply(c, status, { ok: false, message });

/** The token of an "Authorization: Bearer …" header; undefined when the header is missing. */
function bearerToken(c: C): string | null | undefined {
  const header = c.req.header('authorization');
  if (header === undefined) return undefined;
  const m = /^Bearer +(\S+) *$/i.exec(header);
  return m ? m[1] : null;
}

type FieldSpec = Record<string, 'string'>;

/** Reads a JSON object body with exactly the given text fields; a Response when it is bad. */
async function readJson(c: C, fields: FieldSpec): Promise<Record<string, string> | Response> {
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
function subdomainUrl(hostHeader: string | undefined, port: number): string {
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

function decimalId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

interface AppParts {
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

function createApp(parts: AppParts): Hono<Env> {
  const { store, faults, requests } = parts;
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
    theme: getCookie(c, 'theme') === 'dark' ? 'dark' : 'light',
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

  // Every body is read with a limit as it streams in: a long chunked one is refused at the
  // limit instead of being held whole.
  app.use('*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const tooLarge = () => {
      c.header('connection', 'close');
      return refused(c, 413, 'Request body too large');
    };
    if (Number(c.req.header('content-length') ?? '0') > MAX_BODY) return tooLarge();
    // Read from the socket's own stream, so that the adapter sees the body taken and keeps the
    // connection for the next request.
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of c.env.incoming as AsyncIterable<Buffer>) {
      size += chunk.byteLength;
      if (size > MAX_BODY) return tooLarge();
      chunks.push(chunk);
    }
    // The handlers read what came, from memory.
    c.req.raw = new Request(c.req.url, {
      method: c.req.method,
      headers: c.req.raw.headers,
      body: size > 0 ? Buffer.concat(chunks) : null,
    });
    return next();
  });

  // --- request log and fault switch (the development hooks are never faulted) --------------

  // The log comes first, so that requests hit by a fault are on record too.
  app.use('*', async (c, next) => {
    const p = c.req.path;
    if (!isApiPath(p)) return next();
    let body: unknown = null;
    const length = Number(c.req.header('content-length') ?? '0');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && length <= MAX_BODY) {
      try {
        const text = await c.req.text();
        body = text ? JSON.parse(text) : null;
      } catch {
        body = null;
      }
    }
    const record: RequestRecord = {
      method: c.req.method,
      path: p,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      body,
      account: bearerAccount(c)?.fx.email ?? null,
      sessionAccount: sessionAccount(c)?.fx.email ?? null,
      status: null,
    };
    requests.push(record);
    await next();
    record.status = c.env.incoming.socket?.destroyed ? null : c.res.status;
  });

  app.use('*', async (c, next) => {
    const p = c.req.path;
    if (p.startsWith('/__dev/')) return next();
    const fault = faults.take(p);
    if (!fault) return next();
    const delay = fault.latencyMs ?? (fault.kind === 'latency' ? 1000 : 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    switch (fault.kind) {
      case 'latency':
        return next();
      case 'status': {
        const status = fault.status ?? 500;
        if (status >= 300 && status < 400) return c.redirect('/login', status as 302);
        return refused(c, status, `Injected fault: status ${status}`);
      }
      case 'badjson':
        return c.body('<html>this is not JSON', 200, { 'content-type': 'application/json' });
      case 'drop':
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
    }
  });

  // --- sign-in ---------------------------------------------------------------------------

  const startSession = (c: C, account: Account) => {
    store.endSession(session(c));
    setCookie(c, SESSION_COOKIE, store.createSession(account), {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
    });
  };

  app.get('/', (c) => page(c, pages.landingPage(pageCtx(c, sessionAccount(c)))));

  // Only the service's own texts, chosen by a key: the address never puts words on the page.
  const LOGIN_ERRORS: Record<string, string> = {
    sign_in: 'The sign-in could not be completed. Please sign in again.',
    cancelled: 'The sign-in was cancelled.',
  };
  app.get('/login', (c) => {
    if (sessionAccount(c)) return c.redirect('/live', 302);
    const error = LOGIN_ERRORS[c.req.query('error') ?? ''];
    return page(c, pages.loginPage(pageCtx(c, null), error ? { error } : {}));
  });

  app.post('/login', async (c) => {
    let email = '';
    let password = '';
    try {
      const form = await c.req.parseBody();
      email = typeof form.email === 'string' ? form.email : '';
      password = typeof form.password === 'string' ? form.password : '';
    } catch {
      // an unreadable form counts as a wrong password
    }
    const account = store.signIn(email, password);
    if (!account) {
      return page(
        c,
        pages.loginPage(pageCtx(c, null), { error: 'Wrong e-mail or password.', email }),
      );
    }
    startSession(c, account);
    return c.redirect('/live', 303);
  });

  // The provider's sign-in. The app's start carries its return link, a challenge and a state;
  // a browser's own start carries none and ends signed in here. Both go to the provider first,
  // and both come back only to the browser that set out (a cookie of its own holds the state).
  // Every address is the configured one: a request's Host header never names where a code goes.
  const flowCookie = { path: signIn.CALLBACK_PATH, httpOnly: true, sameSite: 'Lax' } as const;
  const bindCookie = { path: signIn.COMPLETE_PATH, httpOnly: true, sameSite: 'Lax' } as const;
  /**
   * Only a page the app loads in its web view: no page's frame, no fetch. The preview's web view
   * is itself a frame, loaded by the preview's own page.
   */
  const asDocument = (c: C) => {
    const dest = c.req.header('sec-fetch-dest') ?? 'document';
    if (dest === 'document') return true;
    const referer = c.req.header('referer') ?? '';
    return dest === 'iframe' && referer.startsWith(`${parts.origin()}/_preview/`);
  };
  const invalidStart = (c: C, why: string) =>
    page(
      c,
      pages.errorPage(
        pageCtx(c, null),
        'Sign-in failed',
        `This sign-in request is not valid (${why}).`,
      ),
      400,
    );

  app.get('/auth/google', (c) => {
    const start = signIn.readAppStart(new URL(c.req.url).searchParams, parts.origin());
    if (typeof start === 'string') return invalidStart(c, start);
    const state = parts.desk.startFlow(start ?? { kind: 'browser' });
    setCookie(c, signIn.FLOW_COOKIE, state, {
      ...flowCookie,
      maxAge: signIn.FLOW_LIFETIME_MS / 1000,
    });
    const query = new URLSearchParams({
      client_id: signIn.CLIENT_ID,
      response_type: 'code',
      redirect_uri: `${parts.origin()}${signIn.CALLBACK_PATH}`,
      state,
      prompt: signIn.ACCOUNT_PROMPT,
    });
    return c.redirect(`${parts.providerOrigin()}/o/oauth2/auth?${query}`, 302);
  });

  app.get(signIn.CALLBACK_PATH, (c) => {
    const state = c.req.query('state') ?? '';
    const own = getCookie(c, signIn.FLOW_COOKIE);
    deleteCookie(c, signIn.FLOW_COOKIE, flowCookie);
    // Another browser's round trip (a link an attacker finished with their own account) is none.
    const start = own === state ? parts.desk.takeFlow(state) : null;
    if (!start) return c.redirect('/login?error=sign_in', 303);
    const code = c.req.query('code');
    const email = code ? parts.desk.takeProviderCode(code) : null;
    const account = email ? store.account(email) : null;
    const denied = c.req.query('error') === 'access_denied';
    if (start.kind === 'app') {
      if (!account) {
        const error = denied ? 'access_denied' : 'server_error';
        return c.redirect(signIn.appReturn(start, { error }), 302);
      }
      const appCode = parts.desk.issueAppCode(account.fx.email, start.challenge, start.returnUrl);
      return c.redirect(signIn.appReturn(start, { code: appCode }), 302);
    }
    if (!account) {
      return c.redirect(`/login?error=${denied ? 'cancelled' : 'sign_in'}`, 303);
    }
    startSession(c, account);
    return c.redirect('/live', 303);
  });

  // The app's web view, before the system session opens: a one-time cookie for this sign-in's
  // challenge, which the completion asks for. Then the sign-in page again.
  app.get(signIn.BIND_PATH, (c) => {
    c.header('cache-control', 'no-store');
    const challenge = c.req.query('code_challenge') ?? '';
    if (!signIn.isChallenge(challenge)) return invalidStart(c, 'malformed challenge');
    if (!asDocument(c)) return invalidStart(c, 'not a page');
    setCookie(c, signIn.BIND_COOKIE, parts.desk.bind(challenge), {
      ...bindCookie,
      maxAge: signIn.FLOW_LIFETIME_MS / 1000,
    });
    return c.redirect('/login', 303);
  });

  // The app's one-time code becomes the session of the web view that loads this page, if that
  // web view is the one that set out (its cookie waits for the code's challenge).
  app.get(signIn.COMPLETE_PATH, (c) => {
    c.header('cache-control', 'no-store');
    const binding = getCookie(c, signIn.BIND_COOKIE);
    deleteCookie(c, signIn.BIND_COOKIE, bindCookie);
    const email = parts.desk.redeemAppCode(
      c.req.query('code') ?? '',
      c.req.query('code_verifier') ?? '',
      c.req.query('redirect_uri') ?? '',
      asDocument(c) ? binding : undefined,
    );
    const account = email ? store.account(email) : null;
    if (!account) return c.redirect('/login?error=sign_in', 303);
    startSession(c, account);
    return c.redirect('/live', 303);
  });

  app.on(['GET', 'POST'], '/logout', (c) => {
    store.endSession(session(c));
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.redirect('/login', 303);
  });

  const formPage = (route: string, render: (ctx: pages.PageContext, done: boolean) => string) => {
    app.get(route, (c) => page(c, render(pageCtx(c, sessionAccount(c)), false)));
    app.post(route, (c) => page(c, render(pageCtx(c, sessionAccount(c)), true)));
  };
  formPage('/register', pages.registerPage);
  formPage('/reset-password', pages.resetPasswordPage);
  formPage('/verify-2fa', pages.verify2faPage);
  app.get('/forgot-password', (c) =>
    page(c, pages.forgotPasswordPage(pageCtx(c, sessionAccount(c)), null)),
  );
  app.post('/forgot-password', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const email = typeof form.email === 'string' ? form.email.slice(0, 200) : '';
    return page(c, pages.forgotPasswordPage(pageCtx(c, sessionAccount(c)), email));
  });
  app.get('/verify-email', (c) => page(c, pages.verifyEmailPage(pageCtx(c, sessionAccount(c)))));

  // --- app pages -------------------------------------------------------------------------

  appRoute('/live', (c, account, ctx) =>
    pages.livePage(ctx, account, new URL(c.req.url).searchParams),
  );
  appRoute('/followed', (_c, account, ctx) => pages.followedPage(ctx, account));
  appRoute('/dashboard', (c, account, ctx) => {
    const id = decimalId(c.req.query('newsletter_id') ?? '');
    return pages.briefPage(ctx, account, { newsletterId: id ?? undefined });
  });
  appRoute('/briefing/:id', (c, account, ctx) => {
    const id = decimalId(c.req.param('id') ?? '');
    return id === null ? null : pages.briefPage(ctx, account, { briefingId: id });
  });
  appRoute('/bookmarks', (_c, account, ctx) => pages.bookmarksPage(ctx, account));
  appRoute('/discover', (c, account, ctx) =>
    pages.discoverPage(ctx, account, c.req.query('feed') ?? null),
  );
  appRoute('/newsletters', (_c, account, ctx) => pages.newslettersPage(ctx, account));
  appRoute('/settings', (_c, account, ctx) => pages.settingsPage(ctx, account));
  appRoute('/admin', (c, account, ctx) => {
    const body = pages.adminPage(ctx, account);
    return account.fx.isAdmin ? body : page(c, body, 403);
  });

  app.get('/pricing', (c) => page(c, pages.pricingPage(pageCtx(c, sessionAccount(c)))));
  // Hostile pages for the tests, before the article route that would take their slugs.
  app.get(hostile.HOSTILE_FLOOD_PATH, (c) =>
    page(
      c,
      hostile.hostileFloodPage(
        hostile.floodMs(c.req.query('ms')),
        hostile.floodSeed(c.req.query('seed')),
      ),
    ),
  );
  app.get(hostile.HOSTILE_LINKS_PATH, (c) =>
    page(c, hostile.hostileLinksPage(c.req.header('host') ?? `localhost:${parts.port()}`)),
  );
  app.get(hostile.HOSTILE_FRAMES_PATH, (c) =>
    page(c, hostile.hostileFramesPage(c.req.header('host') ?? `localhost:${parts.port()}`)),
  );
  app.get(hostile.THIRD_PARTY_FRAME_PATH, (c) => page(c, hostile.thirdPartyFramePage()));
  app.get(hostile.IN_PAGE_MOVES_PATH, (c) => page(c, hostile.inPageMovesPage()));
  // A service link whose answer sends the web view off the service.
  app.get(hostile.REDIRECT_OUT_PATH, (c) => c.redirect('https://evil.example/landing', 302));
  app.get('/a/:slug', (c) =>
    page(c, pages.articlePage(pageCtx(c, sessionAccount(c)), c.req.param('slug') ?? '')),
  );
  app.get('/share/:token', (c) => {
    const ctx = pageCtx(c, sessionAccount(c));
    const found = store.briefingByShareToken(c.req.param('token') ?? '');
    if (!found)
      return page(c, pages.errorPage(ctx, 'Not found', 'This share link is not valid.'), 404);
    return page(c, pages.sharePage(ctx, found.briefing));
  });

  // --- exports ---------------------------------------------------------------------------

  app.get('/briefing/:id/export/:format', async (c) => {
    // A bearer header decides on its own; without one, the web session may export too (a
    // plain browser following the link). Neither: to the sign-in page.
    const token = bearerToken(c);
    const account = token === undefined ? sessionAccount(c) : bearerAccount(c);
    if (!account) return signedOut(c);
    const id = decimalId(c.req.param('id') ?? '');
    const format = c.req.param('format') ?? '';
    const briefing = id === null ? null : store.briefing(account, id);
    if (!briefing || (format !== 'pdf' && format !== 'markdown')) {
      return c.text('Briefing not found', 404);
    }
    if (format === 'pdf') {
      const bytes = await briefingPdf(briefing);
      return c.body(bytes.slice().buffer as ArrayBuffer, 200, {
        'content-type': 'application/pdf',
        'content-disposition': `attachment; filename="briefing_${briefing.id}.pdf"`,
      });
    }
    return c.body(briefingMarkdown(briefing), 200, {
      'content-type': 'text/markdown; charset=utf-8',
      'content-disposition': `attachment; filename="briefing_${briefing.id}.md"`,
    });
  });

  // The brief's spoken version, for the brief page's player (with the page's own session).
  app.get('/briefing/:id/audio', (c) => {
    const account = sessionAccount(c);
    if (!account) return c.text('Not signed in', 401);
    const id = decimalId(c.req.param('id') ?? '');
    if (id === null || !store.briefing(account, id)) return c.text('Briefing not found', 404);
    const reply = briefAudioReply(c.req.header('range'));
    // A copy: a range is a view into the whole file's buffer.
    const body = new Uint8Array(reply.body);
    return c.body(body.buffer as ArrayBuffer, reply.status, reply.headers);
  });

  // --- JSON API --------------------------------------------------------------------------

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

  // --- favicon stand-ins -----------------------------------------------------------------

  const icon = (c: C, host: string, variant: 'ip3' | 's2', size = 32) => {
    // A listed host counts with its subdomains: recommendations give full feed hosts.
    const known = store.fixture.favicons[variant].some((h) => host === h || host.endsWith(`.${h}`));
    if (!known) return c.text('No icon', 404);
    const png = faviconPng(host, variant, size);
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  };
  app.get('/ip3/:file', (c) => {
    const file = c.req.param('file') ?? '';
    if (!file.endsWith('.ico')) return c.text('No icon', 404);
    return icon(c, file.slice(0, -'.ico'.length).toLowerCase(), 'ip3');
  });
  app.get('/s2/favicons', (c) => {
    const host = (c.req.query('domain') ?? '').toLowerCase();
    const sz = Number(c.req.query('sz') ?? '32');
    const size = Number.isInteger(sz) ? Math.min(64, Math.max(16, sz)) : 32;
    return icon(c, host, 's2', size);
  });

  app.get('/favicon.ico', (c) =>
    c.body(new Uint8Array(faviconPng('varendro', 'ip3')), 200, { 'content-type': 'image/png' }),
  );

  // --- the web build ---------------------------------------------------------------------

  const distDir = path.resolve(parts.distDir);
  const sendFile = async (c: C, file: string) => {
    const data = await fs.promises.readFile(file);
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return c.body(
      data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
      200,
      {
        'content-type': type,
        'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
      },
    );
  };
  app.get('/_preview', (c) => c.redirect('/_preview/', 302));
  app.get(signIn.PREVIEW_RETURN_PATH, (c) => page(c, signIn.previewReturnPage()));
  app.get('/_preview/*', async (c) => {
    const index = path.join(distDir, 'index.html');
    if (!fs.existsSync(index)) return page(c, pages.previewMissingPage(), 503);
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path.slice('/_preview/'.length));
    } catch {
      return c.text('Bad path', 400);
    }
    const file = path.resolve(distDir, rel);
    if (file !== distDir && !file.startsWith(distDir + path.sep)) return c.text('Not found', 404);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (stat?.isFile()) return sendFile(c, file);
    // Client-side routes of the single-page build get its index; missing assets do not.
    if (path.extname(rel) === '') return sendFile(c, index);
    return c.text('Not found', 404);
  });

  // --- development hooks -----------------------------------------------------------------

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

  // --- everything else -------------------------------------------------------------------

  app.notFound((c) => {
    if (isApiPath(c.req.path)) return refused(c, 404, 'Not found');
    const ctx = pageCtx(c, sessionAccount(c));
    return page(c, pages.errorPage(ctx, 'Not found', 'There is no such page.'), 404);
  });

  app.onError((err, c) => {
    console.error('devservice:', err);
    if (isApiPath(c.req.path) || c.req.path.startsWith('/__dev/')) {
      return refused(c, 500, 'Internal error');
    }
    return c.html('<!doctype html><title>Error</title><h1>Something went wrong</h1>', 500);
  });

  return app;
}

/** The demo's sign-in provider: refuses embedded web views, lets a browser pick an account. */
function createProviderApp(store: DemoStore, desk: signIn.SignInDesk, serviceOrigin: () => string) {
  const app = new Hono<Env>();
  // Only the service's own return is registered for the demo client: the whole address.
  const registered = (redirectUri: string) =>
    redirectUri === `${serviceOrigin()}${signIn.CALLBACK_PATH}`;
  const readForm = async (c: C) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const text = (key: string) => (typeof form[key] === 'string' ? (form[key] as string) : '');
    return { redirectUri: text('redirect_uri'), state: text('state'), email: text('email') };
  };
  const back = (c: C, redirectUri: string, params: Record<string, string>) =>
    c.redirect(`${redirectUri}?${new URLSearchParams(params)}`, 302);

  app.get('/o/oauth2/auth', (c) => {
    if (signIn.isEmbeddedWebView(c.req.header('user-agent') ?? '')) {
      return c.html(signIn.disallowedUserAgentPage(), 403);
    }
    const redirectUri = c.req.query('redirect_uri') ?? '';
    const state = c.req.query('state') ?? '';
    if (c.req.query('client_id') !== signIn.CLIENT_ID || !registered(redirectUri)) {
      return c.text('Unknown client or return address', 400);
    }
    const accounts = store
      .allAccounts()
      .map((a) => ({ email: a.fx.email, displayName: a.fx.displayName }));
    return c.html(signIn.consentPage(accounts, { redirectUri, state }));
  });
  app.post('/o/oauth2/approve', async (c) => {
    const form = await readForm(c);
    if (!registered(form.redirectUri) || !store.account(form.email)) {
      return c.text('Bad request', 400);
    }
    const code = desk.issueProviderCode(form.email);
    return back(c, form.redirectUri, { code, state: form.state });
  });
  app.post('/o/oauth2/deny', async (c) => {
    const form = await readForm(c);
    if (!registered(form.redirectUri)) return c.text('Bad request', 400);
    return back(c, form.redirectUri, { error: 'access_denied', state: form.state });
  });
  return app;
}

async function listen(
  server: ReturnType<typeof createAdaptorServer>,
  port: number,
  host: string,
): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // A dropped connection or a client that goes away must never bring the service down.
  server.on('clientError', (_err, socket) => socket.destroy());
  return (server.address() as AddressInfo).port;
}

function closeServer(server: ReturnType<typeof createAdaptorServer>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const http = server as import('node:http').Server;
    http.close((err) => (err ? reject(err) : resolve()));
    http.closeAllConnections();
  });
}

function setSidebarPatch(
  patches: Map<string, Record<string, unknown>>,
  email: string,
  patch: Record<string, unknown> | null,
): void {
  const key = email.trim().toLowerCase();
  if (patch === null) patches.delete(key);
  else patches.set(key, { ...patch });
}

function defaultPort(): number {
  const fromEnv = Number(process.env.PORT);
  return Number.isInteger(fromEnv) && fromEnv >= 0 && fromEnv < 65536 && process.env.PORT
    ? fromEnv
    : 8787;
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const fixture = loadFixture();
  const store = new DemoStore(fixture);
  const faults = new FaultSwitch();
  const requests: RequestRecord[] = [];
  const sidebarPatches = new Map<string, Record<string, unknown>>();
  const desk = new signIn.SignInDesk();
  let port = 0;
  let providerPort = 0;
  let origin = '';
  let providerOrigin = '';

  const reset = () => {
    store.reset();
    desk.reset();
    faults.clear();
    requests.length = 0;
    sidebarPatches.clear();
  };

  const app = createApp({
    store,
    desk,
    faults,
    sidebarPatches,
    requests,
    distDir: options.distDir ?? path.join(REPO_ROOT, 'dist'),
    port: () => port,
    origin: () => origin,
    providerOrigin: () => providerOrigin,
    reset,
  });

  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
  const provider = createAdaptorServer({
    fetch: createProviderApp(store, desk, () => origin).fetch,
    overrideGlobalObjects: false,
  });
  const host = options.host ?? '127.0.0.1';
  port = await listen(server, options.port ?? defaultPort(), host);
  // The provider takes the next port when it is free (a stable address for a device on the
  // network), else any.
  providerPort = await listen(provider, port + 1, host).catch(() => listen(provider, 0, host));
  const configured = new URL(options.origin ?? `http://localhost:${port}`);
  origin = configured.origin;
  providerOrigin = `${configured.protocol}//${configured.hostname}:${providerPort}`;

  return {
    origin,
    port,
    providerOrigin,
    advanceSignInClock: (ms) => desk.advanceClock(ms),
    endAllSessions: () => store.endAllSessions(),
    password: fixture.password,
    accounts: store.allAccounts().map((a) => ({
      email: a.fx.email,
      displayName: a.fx.displayName,
      tier: store.tierName(a),
      isAdmin: a.fx.isAdmin,
    })),
    requests,
    reset,
    setFault: (fault) => faults.set(fault),
    clearFaults: () => faults.clear(),
    setSidebarPatch: (email, patch) => setSidebarPatch(sidebarPatches, email, patch),
    addBriefing: (email, newsletterId, briefing) =>
      store.addBriefing(email, newsletterId, briefing),
    close: () => Promise.all([closeServer(server), closeServer(provider)]).then(() => {}),
  };
}
