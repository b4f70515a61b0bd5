// The app's pages, the shared briefs and the hostile pages the tests visit.
import * as hostile from '../hostile';
import * as pages from '../pages';
import { decimalId, type Room } from './room';

export function mountAppPages(room: Room): void {
  const { app, parts, store, sessionAccount, pageCtx, page, appRoute } = room;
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
}
