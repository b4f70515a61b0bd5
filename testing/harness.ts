// Browser journeys through the web build: the demo service on 127.0.0.1 (port 0) serves the
// app under /_preview/ and its own pages to the app's iframe; one Chromium per test file, a fresh
// phone-sized context per test. Helpers read the app as a person sees it: roles, labels, texts.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { startDevService, type DevService } from '../devservice/server';
import { buildWeb, DIST_DIR } from '../scripts/build-web';
import { launchChromium } from './browser';

export const ARTIFACTS_DIR = path.join(__dirname, '..', 'e2e', 'artifacts');

/** The iframe of the web view (platform/webview/WebViewHost.web.tsx). */
export const WEB_VIEW_SELECTOR = 'iframe#varendro-webview';

export const PHONE = { width: 390, height: 844 } as const;

/** The demo service's accounts (devservice/fixture.json), one per tier; all share its password. */
export const ACCOUNTS = {
  free: 'free@demo.test',
  pro: 'pro@demo.test',
  enterprise: 'enterprise@demo.test',
  admin: 'admin@demo.test',
} as const;

/** Chromium resolves localhost and its subdomains to this machine without asking DNS. */
const isLoopback = (hostname: string) =>
  hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost');

/**
 * Builds dist/ when it is missing, older than the sources or not made by the build script
 * (`npm test` builds it first), always without a fixed service origin.
 */
export function ensureWebBuild(): void {
  buildWeb({ ifStale: true, quiet: true });
}

export interface App {
  page: Page;
  context: BrowserContext;
  service: DevService;
  /** The web view's frame; the same Frame object across its navigations. */
  frame(): Promise<Frame>;
  /** Waits until the web view has finished a page with this path and the cover is gone. */
  waitForPath(pagePath: string, timeoutMs?: number): Promise<void>;
  /** The path of the page in the web view. */
  framePath(): Promise<string>;
  signIn(email?: string): Promise<void>;
  /** The bottom tabs as a person reads them: label and whether it is the highlighted one. */
  tabs(): Promise<{ name: string; selected: boolean }[]>;
  tab(name: string): Locator;
  /** Every text of the native chrome (the app page outside the iframe). */
  chromeText(): Promise<string>;
  sharePanel(): Locator;
  /** URLs handed to the external launcher, in order. */
  launched(): Promise<string[]>;
  pressBack(): Promise<void>;
  themeColor(): Promise<string | null>;
  screenshot(name: string): Promise<string>;
}

export interface Harness {
  readonly service: DevService;
  readonly browser: Browser;
  /**
   * Opens the app in a fresh phone-sized context at /_preview/; `screen` sets another size in
   * CSS pixels and its device scale (a zoom of 200 % halves the size and doubles the scale).
   */
  open(screen?: { width: number; height: number; deviceScaleFactor: number }): Promise<App>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  ensureWebBuild();
  const service = await startDevService({ port: 0, distDir: DIST_DIR });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await service.close();
    throw error;
  }
  const contexts = new Set<BrowserContext>();
  return {
    service,
    browser,
    async open(screen) {
      const context = await browser.newContext({
        viewport: screen ? { width: screen.width, height: screen.height } : PHONE,
        deviceScaleFactor: screen?.deviceScaleFactor ?? 2,
        isMobile: true,
        hasTouch: true,
      });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      // No outside network here: whatever the app opens outside ends at once.
      await context.route(
        (url) => !isLoopback(url.hostname),
        (route) => route.abort(),
      );
      const page = await context.newPage();
      await page.goto(`${service.origin}/_preview/`);
      return appOn(page, context, service);
    },
    async close() {
      await Promise.all([...contexts].map((c) => c.close().catch(() => {})));
      await browser.close().catch(() => {});
      await service.close();
    },
  };
}

function appOn(page: Page, context: BrowserContext, service: DevService): App {
  const app: App = {
    page,
    context,
    service,
    async frame() {
      const handle = await page.waitForSelector(WEB_VIEW_SELECTOR, { state: 'attached' });
      const frame = await handle.contentFrame();
      if (!frame) throw new Error('The web view has no frame');
      return frame;
    },
    async waitForPath(pagePath, timeoutMs = 15_000) {
      try {
        await page.waitForFunction(
          ({ selector, wanted }) => {
            const frame = document.querySelector<HTMLIFrameElement>(selector);
            const doc = frame?.contentDocument;
            if (!doc || doc.readyState !== 'complete') return false;
            if (doc.defaultView?.location.pathname !== wanted) return false;
            return !document.querySelector('[data-testid="loading-cover"]');
          },
          { selector: WEB_VIEW_SELECTOR, wanted: pagePath },
          { timeout: timeoutMs },
        );
      } catch (error) {
        const shown = await app.framePath().catch(() => '?');
        const onPage = await page.evaluate(() => location.href).catch(() => '?');
        throw new Error(
          `The web view did not finish ${pagePath} (it shows ${shown}; the app page is ${onPage}). ` +
            `If it shows another origin, dist/ was built for a fixed service origin: delete dist/ ` +
            `and run the tests again.\n${String(error)}`,
        );
      }
    },
    async framePath() {
      const frame = await app.frame();
      return new URL(frame.url()).pathname;
    },
    async signIn(email = ACCOUNTS.free) {
      await app.waitForPath('/login');
      const frame = await app.frame();
      await frame.fill('#email', email);
      await frame.fill('#password', service.password);
      await frame.click('#btn-sign-in');
      await app.waitForPath('/live');
    },
    async tabs() {
      return page.getByRole('tab').evaluateAll((els) =>
        els.map((el) => ({
          name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
          selected: el.getAttribute('aria-selected') === 'true',
        })),
      );
    },
    tab(name) {
      return page.getByRole('tab', { name, exact: true });
    },
    async chromeText() {
      return page.locator('#root').innerText();
    },
    sharePanel() {
      return page.getByRole('dialog', { name: 'Share' });
    },
    async launched() {
      return page.evaluate(() => window.__varendroLaunched ?? []);
    },
    async pressBack() {
      await page.evaluate(() => window.__varendroBack?.());
    },
    async themeColor() {
      return page.evaluate(
        () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
      );
    },
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
  return app;
}

/** Reads until `done` holds (or time is up) and returns the last reading. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The usual set-up of a journey file: one harness for the file, the service back to its fixture
 * and a fresh app for every test. Read `ctx.app` inside the tests.
 */
export function setUpJourney(): { readonly harness: Harness; readonly app: App } {
  let harness: Harness | null = null;
  let app: App | null = null;
  beforeAll(async () => {
    harness = await startHarness();
  }, 300_000);
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    harness!.service.reset();
    app = await harness!.open();
  });
  afterEach(async () => {
    await app?.context.close().catch(() => {});
    app = null;
  });
  return {
    get harness() {
      if (!harness) throw new Error('The harness is not started');
      return harness;
    },
    get app() {
      if (!app) throw new Error('No app is open');
      return app;
    },
  };
}
