// Test support for the page-script tests in Chromium: a tiny service on 127.0.0.1 that serves
// fixture pages and canned API replies, and pages whose channels record what they receive.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './browser';

import { CHANNEL_NAMES, type ChannelName } from '../core/channels';
import { startHttpStub, type StubReply } from '../core/testing/httpStub';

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
  readonly requests: RecordedRequest[];
  /** Serves the page under a fresh path and opens it in the given page. */
  open(page: Page, html: string): Promise<void>;
  /** Canned reply for "METHOD /path". */
  reply(route: string, answer: ApiReply): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const pages = new Map<string, string>();
  const replies = new Map<string, ApiReply>();
  let pageCount = 0;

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
    reset() {
      replies.clear();
      stub.received.length = 0;
    },
    close: () => stub.close(),
  };
}

/** Messages posted so far, optionally for one channel only. */
export async function posted(page: Page, name?: ChannelName): Promise<unknown[][]> {
  const all = await page.evaluate(() => (window as FixtureWindow).__posted!);
  return name ? all.filter(([channel]) => channel === name) : all;
}

export async function messagesOf(page: Page, name: ChannelName): Promise<unknown[]> {
  return (await posted(page, name)).map(([, message]) => message);
}

/** Waits for the page's request to the path to end, then lets its handlers run. */
export async function settled(page: Page, path: string, start: () => Promise<unknown>) {
  const done = Promise.race([
    page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === path),
    page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === path),
  ]);
  await start();
  await done;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * One Chromium and one fixture server per test file, a fresh page per test. Call at the top of
 * a file; `current()` gives this test's page and server.
 */
export function setUpFixtureBrowser(): { current(): { page: Page; server: FixtureServer } } {
  let browser: Browser;
  let server: FixtureServer;
  let page: Page;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startFixtureServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    server.reset();
    page = await browser.newPage();
  });
  afterEach(async () => {
    await page.close();
  });
  return { current: () => ({ page, server }) };
}
