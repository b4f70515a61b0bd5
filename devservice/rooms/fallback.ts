// Everything else: not-found and error pages.
import * as pages from '../pages';
import { isApiPath, refused, type Room } from './room';

export function mountFallback(room: Room): void {
  const { app, sessionAccount, pageCtx, page } = room;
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
}
