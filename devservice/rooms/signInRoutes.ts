// The service's sign-in: its pages, the provider's start and return, the app's one-time code.

import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import * as pages from '../pages';
import * as signIn from '../signIn';
import type { Account } from '../store';
import { SESSION_COOKIE, type C, type Room } from './room';

export function mountSignIn(room: Room): void {
  const { app, parts, store, session, sessionAccount, pageCtx, page } = room;
  const startSession = (c: C, account: Account) => {
    store.endSession(session(c));
    setCookie(c, SESSION_COOKIE, store.createSession(account), {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
    });
  };

  app.get('/', (c) => page(c, pages.landingPage(pageCtx(c, sessionAccount(c)))));

  // Only the service's own texts, chosen by a key: the address never puts words on the page.
  const LOGIN_ERRORS: Record<string, string> = {
    sign_in: 'The sign-in could not be completed. Please sign in again.',
    cancelled: 'The sign-in was cancelled.',
  };
  app.get('/login', (c) => {
    if (sessionAccount(c)) return c.redirect('/live', 302);
    const error = LOGIN_ERRORS[c.req.query('error') ?? ''];
    return page(c, pages.loginPage(pageCtx(c, null), error ? { error } : {}));
  });

  app.post('/login', async (c) => {
    let email = '';
    let password = '';
    try {
      const form = await c.req.parseBody();
      email = typeof form.email === 'string' ? form.email : '';
      password = typeof form.password === 'string' ? form.password : '';
    } catch {
      // an unreadable form counts as a wrong password
    }
    const account = store.signIn(email, password);
    if (!account) {
      return page(
        c,
        pages.loginPage(pageCtx(c, null), { error: 'Wrong e-mail or password.', email }),
      );
    }
    startSession(c, account);
    return c.redirect('/live', 303);
  });

  // The provider's sign-in. The app's start carries its return link, a challenge and a state;
  // a browser's own start carries none and ends signed in here. Both go to the provider first,
  // and both come back only to the browser that set out (a cookie of its own holds the state).
  // Every address is the configured one: a request's Host header never names where a code goes.
  const flowCookie = { path: signIn.CALLBACK_PATH, httpOnly: true, sameSite: 'Lax' } as const;
  const bindCookie = { path: signIn.COMPLETE_PATH, httpOnly: true, sameSite: 'Lax' } as const;
  /**
   * Only a page the app loads in its web view: no page's frame, no fetch. The preview's web view
   * is itself a frame, loaded by the preview's own page.
   */
  const asDocument = (c: C) => {
    const dest = c.req.header('sec-fetch-dest') ?? 'document';
    if (dest === 'document') return true;
    const referer = c.req.header('referer') ?? '';
    return dest === 'iframe' && referer.startsWith(`${parts.origin()}/_preview/`);
  };
  const invalidStart = (c: C, why: string) =>
    page(
      c,
      pages.errorPage(
        pageCtx(c, null),
        'Sign-in failed',
        `This sign-in request is not valid (${why}).`,
      ),
      400,
    );

  app.get('/auth/google', (c) => {
    const start = signIn.readAppStart(new URL(c.req.url).searchParams, parts.origin());
    if (typeof start === 'string') return invalidStart(c, start);
    const state = parts.desk.startFlow(start ?? { kind: 'browser' });
    setCookie(c, signIn.FLOW_COOKIE, state, {
      ...flowCookie,
      maxAge: signIn.FLOW_LIFETIME_MS / 1000,
    });
    const query = new URLSearchParams({
      client_id: signIn.CLIENT_ID,
      response_type: 'code',
      redirect_uri: `${parts.origin()}${signIn.CALLBACK_PATH}`,
      state,
      prompt: signIn.ACCOUNT_PROMPT,
    });
    return c.redirect(`${parts.providerOrigin()}/o/oauth2/auth?${query}`, 302);
  });

  app.get(signIn.CALLBACK_PATH, (c) => {
    const state = c.req.query('state') ?? '';
    const own = getCookie(c, signIn.FLOW_COOKIE);
    deleteCookie(c, signIn.FLOW_COOKIE, flowCookie);
    // Another browser's round trip (a link an attacker finished with their own account) is none.
    const start = own === state ? parts.desk.takeFlow(state) : null;
    if (!start) return c.redirect('/login?error=sign_in', 303);
    const code = c.req.query('code');
    const email = code ? parts.desk.takeProviderCode(code) : null;
    const account = email ? store.account(email) : null;
    const denied = c.req.query('error') === 'access_denied';
    if (start.kind === 'app') {
      if (!account) {
        const error = denied ? 'access_denied' : 'server_error';
        return c.redirect(signIn.appReturn(start, { error }), 302);
      }
      const appCode = parts.desk.issueAppCode(account.fx.email, start.challenge, start.returnUrl);
      return c.redirect(signIn.appReturn(start, { code: appCode }), 302);
    }
    if (!account) {
      return c.redirect(`/login?error=${denied ? 'cancelled' : 'sign_in'}`, 303);
    }
    startSession(c, account);
    return c.redirect('/live', 303);
  });

  // The app's web view, before the system session opens: a one-time cookie for this sign-in's
  // challenge, which the completion asks for. Then the sign-in page again.
  app.get(signIn.BIND_PATH, (c) => {
    c.header('cache-control', 'no-store');
    const challenge = c.req.query('code_challenge') ?? '';
    if (!signIn.isChallenge(challenge)) return invalidStart(c, 'malformed challenge');
    if (!asDocument(c)) return invalidStart(c, 'not a page');
    setCookie(c, signIn.BIND_COOKIE, parts.desk.bind(challenge), {
      ...bindCookie,
      maxAge: signIn.FLOW_LIFETIME_MS / 1000,
    });
    return c.redirect('/login', 303);
  });

  // The app's one-time code becomes the session of the web view that loads this page, if that
  // web view is the one that set out (its cookie waits for the code's challenge).
  app.get(signIn.COMPLETE_PATH, (c) => {
    c.header('cache-control', 'no-store');
    const binding = getCookie(c, signIn.BIND_COOKIE);
    deleteCookie(c, signIn.BIND_COOKIE, bindCookie);
    const email = parts.desk.redeemAppCode(
      c.req.query('code') ?? '',
      c.req.query('code_verifier') ?? '',
      c.req.query('redirect_uri') ?? '',
      asDocument(c) ? binding : undefined,
    );
    const account = email ? store.account(email) : null;
    if (!account) return c.redirect('/login?error=sign_in', 303);
    startSession(c, account);
    return c.redirect('/live', 303);
  });

  app.on(['GET', 'POST'], '/logout', (c) => {
    store.endSession(session(c));
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.redirect('/login', 303);
  });

  const formPage = (route: string, render: (ctx: pages.PageContext, done: boolean) => string) => {
    app.get(route, (c) => page(c, render(pageCtx(c, sessionAccount(c)), false)));
    app.post(route, (c) => page(c, render(pageCtx(c, sessionAccount(c)), true)));
  };
  formPage('/register', pages.registerPage);
  formPage('/reset-password', pages.resetPasswordPage);
  formPage('/verify-2fa', pages.verify2faPage);
  app.get('/forgot-password', (c) =>
    page(c, pages.forgotPasswordPage(pageCtx(c, sessionAccount(c)), null)),
  );
  app.post('/forgot-password', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const email = typeof form.email === 'string' ? form.email.slice(0, 200) : '';
    return page(c, pages.forgotPasswordPage(pageCtx(c, sessionAccount(c)), email));
  });
  app.get('/verify-email', (c) => page(c, pages.verifyEmailPage(pageCtx(c, sessionAccount(c)))));
}
