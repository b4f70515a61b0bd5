// The sign-in pages, the landing page and the pages around an account.
import { h } from '../html';
import { type PageContext, tierLabel, publicPage } from './frame';

export function loginPage(ctx: PageContext, opts: { error?: string; email?: string } = {}): string {
  const { store } = ctx;
  const accounts = store.allAccounts();
  const content = h`
  ${opts.error && h`<p class="form-error" role="alert" id="login-error">${opts.error}</p>`}
  <form class="stack" id="login-form" method="post" action="/login">
    <label>E-mail <input type="email" name="email" id="email" autocomplete="username" required value="${opts.email ?? ''}"></label>
    <label>Password <input type="password" name="password" id="password" autocomplete="current-password" required></label>
    <button type="submit" class="primary" id="btn-sign-in">Sign in</button>
  </form>
  <p><a href="/auth/google" id="link-google">Continue with Google</a> (the demo's own provider: pick any demo account)</p>
  <p><a href="/forgot-password">Forgot your password?</a> · <a href="/register">Create an account</a></p>
  <p><a id="login-support" href="mailto:support@demo.test?subject=Sign-in">Trouble signing in? E-mail support</a></p>
  <section class="card" id="demo-accounts">
    <h2 class="meta">Demo accounts</h2>
    <p>Password for every account: <code id="demo-password">${store.password}</code></p>
    <ul>
      ${accounts.map(
        (a) =>
          h`<li data-email="${a.fx.email}"><code>${a.fx.email}</code> ${a.fx.displayName}, ${tierLabel(store, a)}${a.fx.isAdmin ? ', administrator' : ''}</li>`,
      )}
    </ul>
  </section>`;
  return publicPage(ctx, { title: 'Sign in', content });
}

export function registerPage(ctx: PageContext, done: boolean): string {
  const content = done
    ? h`<p id="form-result">New accounts cannot be made in the demo. <a href="/login">Sign in</a> with one of the demo accounts.</p>`
    : h`<form class="stack" method="post" action="/register">
    <label>Name <input name="name" required></label>
    <label>E-mail <input type="email" name="email" required></label>
    <label>Password <input type="password" name="password" required></label>
    <button type="submit" class="primary">Create account</button>
  </form>
  <p><a href="/login">Already have an account? Sign in</a></p>`;
  return publicPage(ctx, { title: 'Create an account', content });
}

export function forgotPasswordPage(ctx: PageContext, sentTo: string | null): string {
  const content =
    sentTo !== null
      ? h`<p id="form-result">If ${sentTo || 'that address'} has an account, a reset link is on its way.</p><p><a href="/reset-password">Enter a new password</a></p>`
      : h`<form class="stack" method="post" action="/forgot-password">
    <label>E-mail <input type="email" name="email" required></label>
    <button type="submit" class="primary">Send reset link</button>
  </form>
  <p><a href="/login">Back to sign in</a></p>`;
  return publicPage(ctx, { title: 'Forgot password', content });
}

export function resetPasswordPage(ctx: PageContext, done: boolean): string {
  const content = done
    ? h`<p id="form-result">Passwords of demo accounts stay as they are. <a href="/login">Sign in</a></p>`
    : h`<form class="stack" method="post" action="/reset-password">
    <label>New password <input type="password" name="password" required></label>
    <button type="submit" class="primary">Set password</button>
  </form>`;
  return publicPage(ctx, { title: 'Reset password', content });
}

export function verify2faPage(ctx: PageContext, done: boolean): string {
  const content = done
    ? h`<p id="form-result">Demo accounts need no second factor. <a href="/login">Sign in</a></p>`
    : h`<form class="stack" method="post" action="/verify-2fa">
    <label>Six-digit code <input name="code" inputmode="numeric" pattern="[0-9]{6}" required></label>
    <button type="submit" class="primary">Verify</button>
  </form>`;
  return publicPage(ctx, { title: 'Two-step verification', content });
}

export function verifyEmailPage(ctx: PageContext): string {
  return publicPage(ctx, {
    title: 'Verify your e-mail',
    content: h`<p id="form-result">Your e-mail address is verified. <a href="/login">Continue to sign in</a></p>`,
  });
}

export function landingPage(ctx: PageContext): string {
  return publicPage(ctx, {
    title: 'Varendro',
    bodyClass: 'landing',
    content: h`<p>Your feeds and newsletters, gathered into one live reading list and a daily brief.</p>
  <p><a href="/login" id="link-sign-in">Sign in</a> · <a href="/pricing">Pricing</a></p>`,
  });
}
