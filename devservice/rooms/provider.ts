// The demo's sign-in provider, an origin of its own on the next port.
import { Hono } from 'hono';

import * as signIn from '../signIn';
import { DemoStore } from '../store';
import type { Env, C } from './room';

/** The demo's sign-in provider: refuses embedded web views, lets a browser pick an account. */
export function createProviderApp(
  store: DemoStore,
  desk: signIn.SignInDesk,
  serviceOrigin: () => string,
) {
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
