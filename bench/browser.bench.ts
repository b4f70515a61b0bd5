// Browser benchmarks, measured with the browser's own clocks in Debian's Chromium:
// - start-up: opening the web build until the sign-in page's load event in its frame, and the
//   scripts loaded by then, against a bare Expo app of the same versions whose only content is the
//   same page in an iframe (bench/floor) and a bare shell (a page holding only that iframe);
// - page scripts: one hero and brief report on a page of 50,000 elements against one of 500,
//   and the messages posted under a storm of changes to "main".
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDevService } from '../devservice/server';
import { launchChromium } from '../testing/browser';
import { ensureWebBuild } from '../testing/harness';
import { pageStateScript } from '../shell/scripts';
import { median, report } from './report';

const RUNS = 15;

/** The floor build (bench/floor: a bare Expo app whose only content is the sign-in page). */
const FLOOR_DIST = path.join(__dirname, 'out', 'floor-web');

interface Startup {
  /** Opening the page until the sign-in page's load event in its frame. */
  ms: number;
  /** Decoded bytes of the scripts the page had loaded by then. */
  scriptBytes: number;
}

async function frameLoadTime(browser: Browser, url: string): Promise<Startup> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe');
      const win = frame?.contentWindow;
      if (!win || win.location.pathname !== '/login') return null;
      const nav = win.performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      if (!nav || nav.loadEventEnd === 0) return null;
      const ms = win.performance.timeOrigin + nav.loadEventEnd - performance.timeOrigin;
      const scripts = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= ms);
      return { ms, scriptBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0) };
    },
    undefined,
    { timeout: 30000, polling: 10 },
  );
  const result = (await handle.jsonValue()) as Startup;
  await context.close();
  return result;
}

async function startup(browser: Browser, origin: string, floorOrigin: string | null) {
  const targets = [
    { name: 'app', url: `${origin}/_preview/` },
    { name: 'bare', url: `${origin}/__dev/bare-shell` },
    ...(floorOrigin ? [{ name: 'floor', url: `${floorOrigin}/_preview/` }] : []),
  ];
  // One warm-up each, then the builds take turns, so a busy moment of the machine meets all.
  for (const t of targets) await frameLoadTime(browser, t.url);
  const runs = new Map<string, Startup[]>(targets.map((t) => [t.name, []]));
  for (let i = 0; i < RUNS; i += 1) {
    for (const t of targets) runs.get(t.name)!.push(await frameLoadTime(browser, t.url));
  }
  const ms = (name: string) => median(runs.get(name)!.map((r) => r.ms));
  const kib = (name: string) => median(runs.get(name)!.map((r) => r.scriptBytes)) / 1024;
  const lines = [
    '## Start-up',
    `- to the sign-in page's load event in the frame, median of ${RUNS} interleaved runs: app ${ms('app').toFixed(0)} ms, bare iframe shell ${ms('bare').toFixed(0)} ms${floorOrigin ? `, bare Expo floor ${ms('floor').toFixed(0)} ms` : ''}`,
  ];
  if (floorOrigin) {
    lines.push(`- ratio app : floor = ${(ms('app') / ms('floor')).toFixed(2)} (aim: at most 1.2)`);
  } else {
    lines.push('- no floor build (bench/out/floor-web): run `npm run bench`');
  }
  lines.push(
    `- ratio app : bare shell = ${(ms('app') / ms('bare')).toFixed(2)} (aim: at most 1.5)`,
    `- JavaScript loaded before the sign-in page: app ${kib('app').toFixed(0)} KiB${floorOrigin ? `, floor ${kib('floor').toFixed(0)} KiB` : ''} (aim: at most 450 KiB)`,
  );
  return lines;
}

function pageOf(elements: number): string {
  const rows = Array.from(
    { length: elements },
    (_, i) => `<div class="row"><span>Item ${i}</span></div>`,
  ).join('');
  return `<!doctype html><html><head></head><body class="np-brief">
    <main class="mx-auto"><h1>Brief <span data-native-skip>PRO</span></h1>
    <p class="following-hero-sub">Today</p><span class="following-hero-count">12 unread</span>
    <div id="np-edit-marker" data-briefing-id="42"></div>
    <a class="np-nl-item np-nl-item-active" href="/dashboard?newsletter_id=1"><span class="np-nl-item-name">Morning</span></a>
    <a class="np-nl-item" href="/dashboard?newsletter_id=2"><span class="np-nl-item-name">Evening</span></a>
    <button id="btn-share">Share</button><button id="btn-audio">Audio</button>
    <div class="bf-more-wrap"></div><button id="btn-briefing">Go</button>
    <section id="rows">${rows}</section></main></body></html>`;
}

const STUBS = `window.__posted = [];
  ['NativeShare','NativeSession','NativeHero','NativeDrawer','NativeBrief'].forEach(function (n) {
    window[n] = { postMessage: function (m) { window.__posted.push([n, String(m), performance.now()]); } };
  });`;

async function reportCost(browser: Browser, elements: number): Promise<number> {
  const page = await browser.newPage();
  await page.setContent(pageOf(elements));
  await page.evaluate(STUBS);
  const script = pageStateScript();
  await page.evaluate(script); // installs the observers once
  // Timer resolution is coarse in the page, so each sample times a batch of runs.
  const times = await page.evaluate((text) => {
    const out: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const t = performance.now();
      // A second run on the same document does only the immediate reports.
      for (let j = 0; j < 50; j += 1) (0, eval)(text);
      out.push((performance.now() - t) / 50);
    }
    return out;
  }, script);
  await page.close();
  return median(times);
}

async function storm(browser: Browser): Promise<{ hero: number; brief: number; worst: number }> {
  const page = await browser.newPage();
  await page.setContent(pageOf(500));
  await page.evaluate(STUBS);
  await page.evaluate(pageStateScript());
  // Sent as text: the bundler's helpers would not exist in the page.
  return page.evaluate(`(async () => {
    const w = window;
    w.__posted.length = 0;
    const main = document.querySelector('main');
    const start = performance.now();
    await new Promise((resolve) => {
      const timer = setInterval(() => {
        main.appendChild(document.createElement('i')).textContent = 'x';
        if (performance.now() - start >= 2000) {
          clearInterval(timer);
          resolve();
        }
      }, 1);
    });
    await new Promise((r) => setTimeout(r, 300));
    const of = (name) => w.__posted.filter((p) => p[0] === name);
    // The most messages of one channel within any 250 ms window.
    const worst = Math.max(
      ...['NativeHero', 'NativeBrief'].map((name) => {
        const times = of(name).map((p) => p[2]);
        return Math.max(0, ...times.map((t) => times.filter((u) => u >= t && u < t + 250).length));
      }),
    );
    return { hero: of('NativeHero').length, brief: of('NativeBrief').length, worst };
  })()`);
}

async function main() {
  ensureWebBuild();
  const service = await startDevService({ port: 0 });
  const floor = fs.existsSync(path.join(FLOOR_DIST, 'index.html'))
    ? await startDevService({ port: 0, distDir: FLOOR_DIST })
    : null;
  const browser = await launchChromium();
  try {
    report('startup', await startup(browser, service.origin, floor?.origin ?? null));
    const small = await reportCost(browser, 500);
    const large = await reportCost(browser, 50000);
    const flood = await storm(browser);
    report('page-scripts', [
      '## Page scripts',
      `- one hero and brief report, 500 elements: ${small.toFixed(3)} ms; 50,000 elements: ${large.toFixed(3)} ms`,
      `- ratio 50,000 : 500 = ${(large / small).toFixed(2)} (aim: at most 1.5)`,
      `- a 2 s storm of changes to "main" (one per ms): ${flood.hero} hero and ${flood.brief} brief messages; at most ${flood.worst} of one channel in any 250 ms (aim: exactly one per 250 ms, 8 in 2 s)`,
    ]);
  } finally {
    await browser.close();
    await service.close();
    await floor?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
