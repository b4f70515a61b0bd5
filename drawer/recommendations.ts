// Recommended feeds of the discovery card: display forms, the favicon host, and the two flows
// (add to the subscriptions, open the catalogue preview).
import { replyMessage, replySucceeded } from '../core/api';
import { parseUrl } from '../core/url';
import type { DrawerContext } from './context';
import { encodeQueryComponent } from './encoding';
import { prettyCat } from './labels';
import { logDropped } from '../core/devLog';
import { NETWORK_ERROR } from '../ui/strings';
import { FEED_TEXTS, SESSION_NOT_READY } from '../ui/viewTexts';

/**
 * Host name of a URL in lower case, "" when the text is no URL or has no host (a bare
 * "example.com" has no scheme, so it has no host either). The port is left out: the icon
 * services know sites by name.
 */
export function hostOf(url: string): string {
  return parseUrl(url)?.hostname.toLowerCase() ?? '';
}

export async function addRecommended(
  ctx: DrawerContext,
  category: string,
  name: string,
  url: string,
): Promise<void> {
  const api = ctx.api;
  if (!api) {
    ctx.toast(SESSION_NOT_READY);
    return;
  }
  let body: unknown;
  try {
    const reply = await api.post('/api/feeds/add', { name, url, category });
    body = reply.data;
  } catch (error) {
    logDropped('recommendations', error);
    if (ctx.attached) ctx.toast(NETWORK_ERROR);
    return;
  }
  if (!ctx.attached) return;
  if (replySucceeded(body)) {
    // Says where it went: the card lists feeds of several folders.
    ctx.toast(FEED_TEXTS.added(name, category === '' ? null : prettyCat(category)));
    await ctx.load();
    return;
  }
  ctx.toast(replyMessage(body) ?? FEED_TEXTS.addFailed);
}

export function openRecommendationPreview(ctx: DrawerContext, url: string): void {
  if (url === '') return;
  ctx.navigate('/discover?feed=' + encodeQueryComponent(url));
}
