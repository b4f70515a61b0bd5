// Server-rendered pages of the demo service, written to the contract that the app's page scripts
// rely on: the page's own bars and drawer (.nav, .bottom-bar, .app-mobile-bar, .cookie-banner,
// #app-sidebar), the hero in main, the brief page's ids and window functions, data-theme on the
// root element. One layout function draws the frame; each page supplies its hero and content.
import { h, raw, type Markup } from '../html';
import {
  FOLLOWING,
  UNCATEGORIZED,
  prettyFolder,
  shareTokenFor,
  type Account,
  type DemoStore,
  type Feed,
} from '../store';
import { STYLE, BASE_SCRIPT, THEME_SCRIPT } from './scriptsAndStyles';

/** The reader's pick: the system's scheme until the reader picks light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export function themeModeOf(cookie: string | undefined): ThemeMode {
  return cookie === 'light' || cookie === 'dark' ? cookie : 'system';
}

export interface PageContext {
  store: DemoStore;
  account: Account | null;
  theme: ThemeMode;
  /** Path of the request, for the highlighted entries of the page's own bars. */
  path: string;
  /** A subdomain of the host that the browser used, such as http://news.localhost:8787/. */
  subdomainUrl: string;
  cookiesAccepted: boolean;
}

const TABS: { path: string; label: string }[] = [
  { path: '/live', label: 'Live' },
  { path: '/followed', label: 'Following' },
  { path: '/dashboard', label: 'Brief' },
  { path: '/bookmarks', label: 'Bookmarks' },
  { path: '/discover', label: 'Feeds' },
  { path: '/newsletters', label: 'Briefings' },
];

/** The tab that a path belongs to, as the app maps it: /briefing/… is part of Brief. */
function tabOf(path: string): string | null {
  if (path.startsWith('/briefing')) return '/dashboard';
  return TABS.find((t) => path.startsWith(t.path))?.path ?? null;
}

export function tierLabel(store: DemoStore, account: Account): string {
  const tier = store.tierName(account);
  return tier === 'pro_trial' || tier === 'trial' ? 'TRIAL' : tier.toUpperCase();
}

function folderLink(key: string): string {
  if (key === FOLLOWING) return '/live?category=__following';
  if (key === UNCATEGORIZED) return '/live?category=uncategorized';
  return `/live?category=${encodeURIComponent(key)}`;
}

function documentFrame(
  ctx: PageContext,
  opts: { title: string; bodyClass?: string; body: Markup; script?: string },
): string {
  return h`<!doctype html>
<html lang="en" data-theme="${ctx.theme === 'dark' ? 'dark' : 'light'}" data-theme-mode="${ctx.theme}">
<head>
<meta charset="utf-8">
<meta name="color-scheme" content="${ctx.theme === 'system' ? 'light dark' : ctx.theme}">
<script>${raw(THEME_SCRIPT)}</script>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${opts.title} · Varendro</title>
<style>${raw(STYLE)}</style>
<script>${raw(BASE_SCRIPT + (opts.script ?? ''))}</script>
</head>
<body class="${opts.bodyClass ?? ''}">
${opts.body}
</body>
</html>
`.text;
}

function tabLinks(ctx: PageContext): Markup[] {
  return TABS.slice(0, 5).map(
    (t) =>
      h`<a href="${t.path}" class="${tabOf(ctx.path) === t.path ? 'active' : ''}">${t.label}</a>`,
  );
}

function topNav(ctx: PageContext): Markup {
  const signedIn = ctx.account !== null;
  return h`<nav class="nav" aria-label="Main">
  <a class="brand" href="${signedIn ? '/live' : '/login'}">Varendro</a>
  ${signedIn && tabLinks(ctx)}
  <span class="spacer"></span>
  <button type="button" id="btn-theme" onclick="cycleTheme()">Theme</button>
  ${signedIn ? h`<a href="/logout" id="nav-logout">Log out</a>` : h`<a href="/login">Sign in</a>`}
</nav>`;
}

function cookieBanner(ctx: PageContext): Markup {
  return h`<div class="cookie-banner" role="region" aria-label="Cookies"${raw(ctx.cookiesAccepted ? ' hidden' : '')}>
  <span>Varendro uses cookies to keep you signed in.</span>
  <button type="button" id="btn-cookies-ok" onclick="acceptCookies()">OK</button>
</div>`;
}

function sidebar(
  ctx: PageContext,
  account: Account,
  active: { category?: string; feedId?: number },
): Markup {
  const { store } = ctx;
  const groups = store.folderGroups(account);
  const feedRow = (f: Feed) =>
    h`<li><a href="/live?feed_id=${f.id}" data-feed-id="${f.id}" class="${active.feedId === f.id ? 'active' : ''}">${f.name} <span class="n">${f.unread || (f.pending ? '…' : '')}</span></a></li>`;
  return h`<aside id="app-sidebar" class="app-sidebar" aria-label="Your feeds">
  <div class="app-sidebar-panel">
    <h2>Your feeds <button type="button" class="sidebar-close" id="btn-sidebar-close" onclick="closeSidebar()" aria-label="Close">✕</button></h2>
    <ul>
      <li><a href="/live" class="${ctx.path === '/live' ? 'active' : ''}">All <span class="n">${store.totalUnread(account.feeds)}</span></a></li>
      ${groups.map(
        (g) => h`<li data-folder="${g.key}">
        <a href="${folderLink(g.key)}" class="${active.category === g.key ? 'active' : ''}">${prettyFolder(g.key)} <span class="n">${store.totalUnread(g.feeds)}</span></a>
        <ul class="feeds">${g.feeds.map(feedRow)}</ul>
      </li>`,
      )}
    </ul>
    <p class="meta">${account.fx.displayName} · ${tierLabel(store, account)}<br>
      <a href="/settings">Settings</a> · <a href="/logout">Log out</a></p>
  </div>
</aside>
<div class="app-sidebar-backdrop" onclick="closeSidebar()"></div>`;
}

/** Links that exercise the app's navigation policy, with stable ids for the tests. */
function linkLab(ctx: PageContext, briefingId: number | null): Markup {
  const exports =
    briefingId !== null &&
    h`<li><a id="link-export-pdf" data-test="export-pdf" href="/briefing/${briefingId}/export/pdf">Download briefing as PDF</a></li>
    <li><a id="link-export-markdown" data-test="export-markdown" href="/briefing/${briefingId}/export/markdown">Download briefing as Markdown</a></li>`;
  const copy =
    briefingId !== null &&
    h`<li><button type="button" id="btn-copy-link" data-test="copy-link" data-share-path="/share/${shareTokenFor(briefingId)}" onclick="copyShareLink(this)">Copy share link</button> <span id="copy-status" class="status" role="status"></span></li>`;
  return h`<section class="card link-lab" id="link-lab">
  <h2 class="meta">More</h2>
  <ul>
    ${exports}
    <li><a id="link-external" data-test="external" href="https://example.org/">Example.org (another site)</a></li>
    <li><a id="link-mailto" data-test="mailto" href="mailto:support@demo.test?subject=Varendro%20feedback">E-mail support</a></li>
    <li><a id="link-subdomain" data-test="subdomain" href="${ctx.subdomainUrl}">Varendro News (a subdomain)</a></li>
    <li><a id="link-origin" data-test="origin" href="/">Varendro home page</a></li>
    ${copy}
  </ul>
</section>`;
}

interface AppPageOptions {
  title: string;
  sub: string;
  /** The hero count, such as "12 unread"; null leaves the count element out. */
  count: string | null;
  content: Markup;
  bodyClass?: string;
  script?: string;
  active?: { category?: string; feedId?: number };
  briefingId?: number | null;
  header?: string;
}

/** The frame of every signed-in page. */
export function appPage(ctx: PageContext, account: Account, opts: AppPageOptions): string {
  const firstBriefing = ctx.store.newsletters(account)[0]?.briefing.id ?? null;
  const briefingId = opts.briefingId === undefined ? firstBriefing : opts.briefingId;
  const count = opts.count !== null && h`<span class="following-hero-count">${opts.count}</span>`;
  const body = h`${topNav(ctx)}
<div class="app-mobile-bar">
  <button type="button" id="btn-sidebar" onclick="toggleSidebar()" aria-controls="app-sidebar">☰ Folders</button>
  <strong>${opts.title}</strong>
</div>
<div class="app-shell">
${sidebar(ctx, account, opts.active ?? {})}
<main class="mx-auto">
  <div class="lf-sticky-header">${opts.header ?? `Varendro · ${opts.title}`}</div>
  <div class="following-hero">
    <h1>${opts.title} <span class="tier-badge" data-native-skip>${tierLabel(ctx.store, account)}</span></h1>
    <p class="following-hero-sub">${opts.sub}</p>
    ${count}
  </div>
  ${opts.content}
  ${linkLab(ctx, briefingId)}
</main>
</div>
<nav class="bottom-bar" aria-label="Tabs">
  ${tabLinks(ctx)}
</nav>
${cookieBanner(ctx)}`;
  return documentFrame(ctx, {
    title: opts.title,
    bodyClass: opts.bodyClass,
    body,
    script: opts.script,
  });
}

/** The frame of the sign-in pages and of public pages seen while signed out. */
export function publicPage(
  ctx: PageContext,
  opts: { title: string; content: Markup; bodyClass?: string },
): string {
  const body = h`${topNav(ctx)}
<main class="mx-auto">
  <h1>${opts.title}</h1>
  ${opts.content}
</main>
${cookieBanner(ctx)}`;
  return documentFrame(ctx, { title: opts.title, bodyClass: opts.bodyClass ?? 'auth', body });
}

/** Signed in: the app frame; signed out: the public frame. For pages that anyone may see. */
export function openPage(ctx: PageContext, title: string, sub: string, content: Markup): string {
  if (ctx.account) return appPage(ctx, ctx.account, { title, sub, count: null, content });
  return publicPage(ctx, { title, content: h`<p class="meta">${sub}</p>${content}` });
}
