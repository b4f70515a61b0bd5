// Test support for the page-script tests, in Chromium and in WebKit: a tiny service on
// 127.0.0.1 that serves fixture pages and canned API replies, and pages whose channels record
// what they receive.
import type { Page } from 'playwright-core';

import { launchChromium } from './browser';
import { launchWebKit } from './webkit';
import { WebKitPage } from './webkitPage';
import type { ScriptPage } from './scriptPage';

import { CHANNEL_NAMES, type ChannelName } from '../core/channels';
import { startHttpStub, type StubReply } from './httpStub';

/** What the fixture pages and their page functions add to the window (all optional, so that
 * `window as FixtureWindow` type-checks inside page functions). */
export type FixtureWindow = Window & {
  __posted?: [ChannelName, unknown][];
  __resizes?: number;
  __systemCopies?: number;
  __ownShares?: number;
  shareBriefing?: (id?: unknown) => Promise<void> | void;
  _origShareBriefing?: unknown;
  pipe?: { sent: string[] };
  firstHero?: unknown;
} & Partial<Record<ChannelName, { postMessage(message: unknown): void }>>;

/** Recording stubs for the five channels; `window.__posted` collects [channel, message]. */
export const RECORDING_CHANNELS = `window.__posted = [];
${JSON.stringify(CHANNEL_NAMES)}.forEach(function (name) {
  window[name] = { postMessage: function (m) { window.__posted.push([name, m]); } };
});`;

export type { ScriptPage };

/** The Jest project "webkit" sets the global `scriptEngine`. */
export const scriptEngine = (): 'chromium' | 'webkit' =>
  (globalThis as { scriptEngine?: string }).scriptEngine === 'webkit' ? 'webkit' : 'chromium';

export interface FixtureOptions {
  /** Extra markup for the head, e.g. a script that sets up the page's own functions. */
  head?: string;
  bodyClass?: string;
  htmlAttrs?: string;
  /** Leave the channels undefined (to show that posting is guarded). */
  noChannels?: boolean;
}

export function fixtureHtml(body: string, options: FixtureOptions = {}): string {
  const stubs = options.noChannels ? '' : `<script>${RECORDING_CHANNELS}</script>`;
  const bodyClass = options.bodyClass ? ` class="${options.bodyClass}"` : '';
  return `<!doctype html><html ${options.htmlAttrs ?? ''}><head><meta charset="utf-8">${stubs}${
    options.head ?? ''
  }</head><body${bodyClass}>${body}</body></html>`;
}

export interface ApiReply {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
  contentType?: string;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /** Answer only once this settles. */
  hold?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  cookie: string | undefined;
}

export interface FixtureServer {
  origin: string;
  /** As the scripts see it: host and port. */
  host: string;
  /** An empty page of this origin. */
  blank: string;
  readonly requests: RecordedRequest[];
  /** Serves the page under a fresh path and opens it in the given page. */
  open(page: ScriptPage, html: string): Promise<void>;
  /** Canned reply for "METHOD /path". */
  reply(route: string, answer: ApiReply): void;
  /** Settles once a request for "METHOD /path" has come in. */
  arrived(route: string): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const pages = new Map<string, string>();
  const replies = new Map<string, ApiReply>();
  let pageCount = 0;
  pages.set('/blank', '<!doctype html><title></title>');

  const stub = await startHttpStub(async (request): Promise<StubReply | 'hang up'> => {
    const path = request.path.split('?')[0];
    const html = request.method === 'GET' ? pages.get(path) : undefined;
    if (html !== undefined) {
      return {
        type: 'text/html; charset=utf-8',
        headers: { 'set-cookie': 'session=web-sign-in; Path=/; HttpOnly' },
        body: html,
      };
    }
    const answer = replies.get(`${request.method} ${path}`);
    if (!answer) return { status: 404, type: 'text/plain', body: 'not found' };
    if (answer.hold) await answer.hold;
    if (answer.drop) return 'hang up';
    return { status: answer.status, type: answer.contentType, body: answer.body };
  });
  const { origin } = stub;

  return {
    origin,
    host: new URL(origin).host,
    blank: `${origin}/blank`,
    get requests() {
      return stub.received.map((r) => ({
        method: r.method,
        path: r.path.split('?')[0],
        cookie: r.headers.cookie,
      }));
    },
    async open(page, html) {
      const path = `/page/${++pageCount}`;
      pages.set(path, html);
      await page.goto(origin + path);
    },
    reply(route, answer) {
      replies.set(route, answer);
    },
    async arrived(route) {
      const came = () => stub.received.some((r) => `${r.method} ${r.path.split('?')[0]}` === route);
      while (!came()) await new Promise((resolve) => setTimeout(resolve, 10));
    },
    reset() {
      replies.clear();
      stub.received.length = 0;
    },
    close: () => stub.close(),
  };
}

/** Messages posted so far, optionally for one channel only. */
export async function posted(page: ScriptPage, name?: ChannelName): Promise<unknown[][]> {
  const all = await page.evaluate(() => (window as FixtureWindow).__posted!);
  return name ? all.filter(([channel]) => channel === name) : all;
}

export async function messagesOf(page: ScriptPage, name: ChannelName): Promise<unknown[]> {
  return (await posted(page, name)).map(([, message]) => message);
}

/** Waits for the page's request to the path to end, then lets its handlers run. */
export async function settled(page: ScriptPage, path: string, start: () => Promise<unknown>) {
  if (page instanceof WebKitPage) return page.settled(path, start);
  // Otherwise it is Chromium's own page, with its network events.
  const chromiumPage = page as Page;
  const done = Promise.race([
    chromiumPage.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === path),
    chromiumPage.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === path),
  ]);
  await start();
  await done;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

interface ScriptBrowser {
  /** `blank` is where a reused page starts again. */
  newPage(blank: string): Promise<ScriptPage>;
  close(): Promise<void>;
}

async function launchScriptBrowser(): Promise<ScriptBrowser> {
  if (scriptEngine() === 'chromium') {
    const browser = await launchChromium();
    return { newPage: () => browser.newPage(), close: () => browser.close() };
  }
  // A WebDriver session is one window: each test gets it back reset.
  const webkit = await launchWebKit();
  const page = new WebKitPage(webkit.session);
  return {
    newPage: async (blank) => {
      await page.reset(blank);
      return page;
    },
    close: webkit.close,
  };
}

/**
 * The opening of a page-script test file: the time-out, one browser (Chromium, or WebKit in the
 * "webkit" project) and one fixture server for the file, a fresh page for each test, handed to
 * `take` with the server before the test runs.
 */
export function setUpFixtureBrowser(
  take: (current: { page: ScriptPage; server: FixtureServer }) => void,
): void {
  // A browser start and the 2 s throttle run take longer than Jest's default.
  jest.setTimeout(30_000);
  let browser: ScriptBrowser;
  let server: FixtureServer;
  let page: ScriptPage;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchScriptBrowser(), startFixtureServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    server.reset();
    page = await browser.newPage(server.blank);
    take({ page, server });
  });
  afterEach(async () => {
    await page?.close();
  });
}
