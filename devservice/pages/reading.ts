// The reading pages: the tabs, the brief page, shared briefs, articles, the error page.
import type { FixtureBriefing } from '../fixture';
import { h, type Markup } from '../html';
import {
  FOLLOWING,
  UNCATEGORIZED,
  prettyFolder,
  hostOf,
  isoDay,
  type Account,
  type Feed,
} from '../store';
import { BRIEF_SCRIPT } from './scriptsAndStyles';
import { type PageContext, tierLabel, appPage, openPage } from './frame';

function articleList(ctx: PageContext, feeds: Feed[]): Markup {
  const items = feeds.flatMap((f) => {
    const n = Math.min(3, Math.max(1, f.unread));
    return Array.from({ length: n }, (_, i) => ({ feed: f, index: i + 1, unread: i < f.unread }));
  });
  if (items.length === 0) return h`<p class="meta" id="empty-list">Nothing to read here yet.</p>`;
  return h`<ul class="article-list" id="article-list">${items.map(
    (it) => h`<li class="article" data-feed-id="${it.feed.id}">
    ${it.unread && h`<span class="unread-dot" aria-label="unread"></span>`}<a href="/a/${it.feed.id}-${it.index}">${ctx.store.headline(it.feed.id, it.index)}</a>
    <div class="meta">${it.feed.name}${it.feed.host && ` · ${it.feed.host}`}</div>
  </li>`,
  )}</ul>`;
}

export function livePage(ctx: PageContext, account: Account, query: URLSearchParams): string {
  const { store } = ctx;
  const feedParam = query.get('feed_id');
  const categoryParam = query.get('category');
  let title = 'Live';
  let sub = 'All your feeds, newest first';
  let feeds = account.feeds;
  const active: { category?: string; feedId?: number } = {};
  let filterText = 'All feeds';

  if (feedParam !== null) {
    const id = /^\d+$/.test(feedParam) ? Number(feedParam) : NaN;
    const feed = account.feeds.find((f) => f.id === id);
    feeds = feed ? [feed] : [];
    if (feed) {
      title = feed.name;
      sub = `Feed in ${prettyFolder(feed.category)}`;
      active.feedId = feed.id;
      filterText = `Feed: ${feed.name}`;
    } else {
      sub = 'Feed not found';
      filterText = `Feed: ${feedParam} (not found)`;
    }
  } else if (categoryParam !== null) {
    const lower = categoryParam.toLowerCase();
    const key =
      categoryParam === FOLLOWING
        ? FOLLOWING
        : lower === 'uncategorized'
          ? UNCATEGORIZED
          : categoryParam;
    const group = store.folderGroups(account).find((g) => g.key === key);
    const known =
      group !== undefined ||
      key === FOLLOWING ||
      key === UNCATEGORIZED ||
      account.folders.includes(key);
    feeds = group?.feeds ?? [];
    title = prettyFolder(key);
    sub = known
      ? `Folder · ${feeds.length} ${feeds.length === 1 ? 'feed' : 'feeds'}`
      : 'Folder not found';
    active.category = key;
    filterText = `Folder: ${prettyFolder(key)}`;
  }

  const content = h`<p id="live-filter" class="meta" data-category="${categoryParam ?? ''}" data-feed-id="${feedParam ?? ''}">Showing: ${filterText}</p>
  ${articleList(ctx, feeds)}`;
  return appPage(ctx, account, {
    title,
    sub,
    count: `${store.totalUnread(feeds)} unread`,
    content,
    active,
    header: 'Live',
  });
}

export function followedPage(ctx: PageContext, account: Account): string {
  const feeds = account.feeds.filter((f) => f.isFollowingAuto);
  return appPage(ctx, account, {
    title: 'Following',
    sub: 'Sources you follow',
    count: `${ctx.store.totalUnread(feeds)} unread`,
    content: h`<ul class="article-list" id="following-list">${feeds.map(
      (f) =>
        h`<li>★ <a href="/live?feed_id=${f.id}">${f.name}</a> <span class="meta">${f.unread} unread</span></li>`,
    )}</ul>
    ${articleList(ctx, feeds)}`,
    active: { category: FOLLOWING },
  });
}

/** The date as the reader reads it, and for the app the day it names where it reads as one. */
function briefingDate(date: string): Markup {
  const day = isoDay(date);
  return day === null ? h`${date}` : h`<time datetime="${day}">${date}</time>`;
}

function briefingBody(b: FixtureBriefing): Markup {
  return h`<article class="card briefing" id="briefing-${b.id}">
  <h2>${b.title}</h2>
  <p class="meta">${briefingDate(b.date)}</p>
  <p>${b.intro}</p>
  ${b.sections.map(
    (s) => h`<h3>${s.heading}</h3><ul>${s.items.map((it) => h`<li>${it}</li>`)}</ul>`,
  )}
</article>`;
}

function storyCount(b: FixtureBriefing): number {
  return b.sections.reduce((n, s) => n + s.items.length, 0);
}

/** The brief page, for "/dashboard" (newsletter by query) and "/briefing/{id}". */
export function briefPage(
  ctx: PageContext,
  account: Account,
  pick: { newsletterId?: number; briefingId?: number },
): string | null {
  const newsletters = ctx.store.newsletters(account);
  // An unknown newsletter falls back to the first; an unknown briefing is not found.
  const latest = newsletters.find((n) => n.id === pick.newsletterId) ?? newsletters[0];
  const shown =
    pick.briefingId !== undefined
      ? ctx.store.briefingWithNewsletter(account, pick.briefingId)
      : latest && { newsletter: latest, briefing: latest.briefing };
  if (!shown) return null;
  const { newsletter: current, briefing: b } = shown;
  const content = h`<div id="np-edit-marker" data-briefing-id="${b.id}" hidden></div>
  <nav class="np-nl-list" aria-label="Newsletters">${newsletters.map(
    (n) =>
      h`<a class="np-nl-item${n === current ? ' np-nl-item-active' : ''}" href="/dashboard?newsletter_id=${n.id}"><span class="np-nl-item-name">${n.name}</span></a>`,
  )}</nav>
  <div class="brief-actions">
    <button type="button" class="primary" id="btn-briefing" data-newsletter-id="${current.id}" onclick="triggerBriefing()">Generate</button>
    <button type="button" id="btn-audio" onclick="toggleAudioPlayer()">Listen</button>
    <button type="button" id="btn-share" onclick="shareBriefing(${b.id})">Share</button>
    <div class="bf-more-wrap">
      <button type="button" id="btn-send" onclick="toggleSendMenu()" aria-haspopup="menu">Send ▾</button>
      <div class="bf-more-menu" id="bf-more-menu" role="menu" hidden>
        <button type="button" id="btn-send-email" onclick="sendEmail(${b.id})">Send by e-mail</button>
        <button type="button" id="btn-send-telegram" onclick="sendTelegram(${b.id})">Send to Telegram</button>
        <a id="menu-export-pdf" href="/briefing/${b.id}/export/pdf">Export PDF</a>
        <a id="menu-export-markdown" href="/briefing/${b.id}/export/markdown">Export Markdown</a>
      </div>
    </div>
  </div>
  <p id="brief-status" class="status" role="status" aria-live="polite"></p>
  <p class="meta"><span id="share-url"></span></p>
  <div id="audio-player" class="card" hidden>
    <audio id="brief-audio" preload="metadata" src="/briefing/${b.id}/audio" data-title="${b.title}" data-newsletter="${current.name}"></audio>
    <button type="button" id="audio-toggle" onclick="toggleAudioPlayback()" aria-label="Play">▶</button>
    <span>Audio briefing: ${b.title}</span>
    <span id="audio-position" class="meta">0:00 / 0:00</span>
    <span id="audio-state" class="meta" role="status">Paused</span>
  </div>
  ${briefingBody(b)}`;
  return appPage(ctx, account, {
    title: 'Brief',
    sub: current.name,
    count: `${storyCount(b)} stories`,
    content,
    bodyClass: 'np-brief',
    script: BRIEF_SCRIPT,
    briefingId: b.id,
  });
}

export function bookmarksPage(ctx: PageContext, account: Account): string {
  const marks = account.fx.bookmarks;
  return appPage(ctx, account, {
    title: 'Bookmarks',
    sub: 'Articles you saved',
    count: `${marks.length} saved`,
    content:
      marks.length === 0
        ? h`<p class="meta" id="empty-list">No bookmarks yet.</p>`
        : h`<ul class="article-list" id="bookmark-list">${marks.map(
            (m) => h`<li><a href="/a/${m.slug}">${m.title}</a></li>`,
          )}</ul>`,
  });
}

function previewHeadlines(ctx: PageContext, url: string): string[] {
  let hash = 0;
  for (const ch of url) hash = (hash * 31 + ch.charCodeAt(0)) % 100003;
  return [1, 2, 3].map((i) => ctx.store.headline(hash, i));
}

function isWebUrl(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function discoverPage(ctx: PageContext, account: Account, feedUrl: string | null): string {
  const { store } = ctx;
  const followed = new Set(account.feeds.map((f) => f.url));
  const catalog = store.fixture.catalog;
  const total = store.fixture.catalogTotal;
  if (feedUrl !== null) {
    const host = hostOf(feedUrl);
    const known = [...catalog, ...account.fx.recommendations].find((c) => c.url === feedUrl);
    const state = isWebUrl(feedUrl)
      ? h`<p id="preview-state">${followed.has(feedUrl) ? 'You follow this feed.' : 'You do not follow this feed yet.'}</p>
    <ul class="article-list">${previewHeadlines(ctx, feedUrl).map((t) => h`<li>${t}</li>`)}</ul>`
      : h`<p class="form-error" id="preview-state">This is not a feed URL.</p>`;
    const content = h`<section class="card" id="feed-preview" data-feed-url="${feedUrl}">
    <p><strong>${known?.name ?? (host || feedUrl)}</strong>${known?.category && h` · <span class="meta">${prettyFolder(known.category)}</span>`}</p>
    <p class="meta"><code>${feedUrl}</code></p>
    ${state}
  </section>
  <p><a href="/discover">Back to the catalog</a></p>`;
    return appPage(ctx, account, {
      title: 'Feed preview',
      sub: host || 'Unknown feed',
      count: null,
      content,
    });
  }
  const content = h`<ul class="article-list" id="catalog">${catalog.map(
    (c) => h`<li>
    <a href="/discover?feed=${encodeURIComponent(c.url)}">${c.name}</a>
    <span class="meta">${prettyFolder(c.category)} · ${hostOf(c.url)}${followed.has(c.url) && ' · following'}</span>
  </li>`,
  )}</ul>
  <p class="meta">Showing ${catalog.length} of ${total} feeds.</p>`;
  return appPage(ctx, account, {
    title: 'Discovery',
    sub: 'Hand-picked sources across cyber, finance, AI & news',
    count: `${total} feeds`,
    content,
  });
}

export function newslettersPage(ctx: PageContext, account: Account): string {
  const list = ctx.store.newsletters(account);
  return appPage(ctx, account, {
    title: 'Briefings',
    sub: 'Your newsletters',
    count: `${list.length} ${list.length === 1 ? 'newsletter' : 'newsletters'}`,
    content: h`<ul class="article-list" id="newsletter-list">${list.map(
      (n) =>
        h`<li><a href="/dashboard?newsletter_id=${n.id}">${n.name}</a> <span class="meta">latest: <a href="/briefing/${n.briefing.id}">${n.briefing.title}</a>, ${n.briefing.date}</span></li>`,
    )}</ul>`,
  });
}

export function settingsPage(ctx: PageContext, account: Account): string {
  const { store } = ctx;
  const max = account.fx.maxFeeds;
  return appPage(ctx, account, {
    title: 'Settings',
    sub: account.fx.email,
    count: null,
    content: h`<section class="card" id="settings">
    <table>
      <tr><th>Name</th><td id="settings-name">${account.fx.displayName}</td></tr>
      <tr><th>E-mail</th><td>${account.fx.email}</td></tr>
      <tr><th>Plan</th><td id="settings-tier">${tierLabel(store, account)} · <a href="/pricing">change</a></td></tr>
      <tr><th>Feeds</th><td>${store.feedsUsed(account)}${max > 0 ? ` of ${max}` : ' (no limit)'}</td></tr>
    </table>
    <p><button type="button" onclick="cycleTheme()" id="btn-settings-theme">Switch theme</button> <a href="/logout">Log out</a></p>
  </section>`,
  });
}

export function adminPage(ctx: PageContext, account: Account): string {
  const { store } = ctx;
  if (!account.fx.isAdmin) {
    return appPage(ctx, account, {
      title: 'Admin',
      sub: 'Administrators only',
      count: null,
      content: h`<p class="form-error" id="admin-refused">This page is for administrators.</p>`,
    });
  }
  const rows = store
    .allAccounts()
    .map(
      (a) =>
        h`<tr><td>${a.fx.email}</td><td>${tierLabel(store, a)}</td><td>${store.feedsUsed(a)}</td></tr>`,
    );
  return appPage(ctx, account, {
    title: 'Admin',
    sub: `${store.allAccounts().length} accounts`,
    count: null,
    content: h`<table id="admin-accounts"><tr><th>E-mail</th><th>Plan</th><th>Feeds</th></tr>${rows}</table>`,
  });
}

export function pricingPage(ctx: PageContext): string {
  return openPage(
    ctx,
    'Pricing',
    'Plans for every reader',
    h`<table id="pricing"><tr><th>Plan</th><th>Feeds</th><th>Briefings</th></tr>
    <tr><td>Free</td><td>10</td><td>1 newsletter</td></tr>
    <tr><td>Pro</td><td>100</td><td>Unlimited, with audio</td></tr>
    <tr><td>Pro trial</td><td>100</td><td>Pro for 14 days</td></tr>
    <tr><td>Enterprise</td><td>No limit</td><td>Team briefings</td></tr></table>`,
  );
}

export function articlePage(ctx: PageContext, slug: string): string {
  const m = /^(\d+)-(\d+)$/.exec(slug);
  const feed = m ? ctx.store.feedById(Number(m[1])) : null;
  const title = m && feed ? ctx.store.headline(feed.id, Number(m[2])) : `Article ${slug}`;
  return openPage(
    ctx,
    title,
    feed ? feed.name : 'Varendro',
    h`<article class="card" id="article" data-slug="${slug}"><p>${title}. The full story is on ${feed?.host || 'the source site'}.</p></article>`,
  );
}

export function sharePage(ctx: PageContext, briefing: FixtureBriefing): string {
  return openPage(
    ctx,
    briefing.title,
    `Shared briefing · ${briefing.date}`,
    briefingBody(briefing),
  );
}

export function errorPage(ctx: PageContext, title: string, text: string): string {
  return openPage(ctx, title, text, h`<p><a href="/">Varendro home</a></p>`);
}
