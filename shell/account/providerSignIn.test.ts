/*
 * Drives the provider sign-in from the tap to its end through a ShellController on a test
 * platform. The web view and the system session are doubles, so the flow moves on when a test
 * calls visit, answer or openLink and then lets the waiting promises run with flush. tapSignIn
 * carries a sign-in as far as its open session, for the cases about what comes back afterwards.
 * The outcome is read from the web view's loads, the snack bars shown and what the stores hold.
 */
import { createHash } from 'node:crypto';

import { createTestPlatform } from '../../testing/doubles';
import { LAST_PAGE_RECORD } from '../page/lastPage';
import { PENDING_SIGN_IN_ITEM, PENDING_SIGN_IN_MAX_AGE_MS } from './pendingSignIn';
import { ShellController } from '../ShellController';
import { SIGN_IN_TEXTS } from './providerSignIn';

const S = 'https://varendro.example';

/**
 * A caller passes its own platform to start the app over stores that outlived an earlier run, and
 * its own clock to move time later: the controller reads clock.now at each call, so changing the
 * object is enough.
 */
function setUp(platform = createTestPlatform(), clock: { now: number } = { now: 1_000_000 }) {
  const shell = new ShellController(
    platform.services,
    { serviceOrigin: S, signInProviderDomain: 'google.com' },
    undefined,
    () => clock.now,
  );
  shell.setup();
  const web = platform.webView();
  web.visit(`${S}/login`);
  return { platform, shell, web };
}

/**
 * A sign-in awaits the hash, the bind load, the store queue and the session in turn, so one turn
 * of the event loop may leave it half done. Each zero timeout lets the promise callbacks queued so
 * far run out before the next round.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Taps the sign-in link; the web view loads the page that ties the sign-in to it (the service
 * answers with its sign-in page); the session the app opened, once it is open.
 */
async function tapSignIn(shell: ShellController, platform: ReturnType<typeof setUp>['platform']) {
  const web = platform.webView();
  // The refusal is also what starts the sign-in: it runs on by itself while the web view stays
  // where it is, so there is no promise to await here, only flush.
  expect(shell.page.handleNavigationRequest(`${S}/auth/google`, { tapped: true })).toBe('refuse');
  await flush();
  const bind = new URL(web.loads.at(-1)!);
  expect(bind.origin + bind.pathname).toBe(`${S}/auth/google/bind`);
  // The bind page is asked for but has not finished, so this tap has opened nothing yet: 0
  // sessions at the first tap, 1 at the second.
  expect(platform.signInSessions).toHaveLength(sessionsBefore(platform));
  // This finished page lets loadOwn resolve with true; only then does the sign-in save its pending
  // record and open the session.
  web.visit(`${S}/login`);
  await flush();
  const session = platform.signInSessions.at(-1)!;
  const start = new URL(session.url);
  // Both addresses must carry one challenge, since the cookie set at the bind page is the one the
  // completion asks for.
  expect(start.searchParams.get('code_challenge')).toBe(bind.searchParams.get('code_challenge'));
  return { session, start, state: start.searchParams.get('state')! };
}

/**
 * Keyed by platform, so the fresh platform of another test counts from 0 again.
 */
const opened = new WeakMap<object, number>();
/** Sessions open before this tap (the bind load comes first, the session after it). */
function sessionsBefore(platform: ReturnType<typeof setUp>['platform']): number {
  const count = opened.get(platform) ?? 0;
  // Asking also counts the tap, so call this once per tap. It counts taps, not sessions, and is
  // right only while each earlier tapSignIn on this platform ended with a session opened.
  opened.set(platform, count + 1);
  return count;
}

describe('sign-in with the provider', () => {
  it('runs in the system session and redeems its code with this instance’s verifier', async () => {
    const { platform, shell, web } = setUp();
    const { session, start, state } = await tapSignIn(shell, platform);
    expect(start.origin + start.pathname).toBe(`${S}/auth/google`);
    expect(start.searchParams.get('redirect_uri')).toBe('app.varendro.mobile:/auth');
    expect(start.searchParams.get('code_challenge_method')).toBe('S256');

    // The code has to fit the pattern in readSignInReturn, 16 to 256 letters, digits, hyphens or
    // underscores; this one has 24 characters.
    session.answer(`app.varendro.mobile:/auth?code=one-time-code-0123456789&state=${state}`);
    await flush();
    const done = new URL(web.loads.at(-1)!);
    expect(done.origin + done.pathname).toBe(`${S}/auth/google/complete`);
    expect(done.searchParams.get('code')).toBe('one-time-code-0123456789');
    // The code is redeemed only with the return address it was issued for.
    expect(done.searchParams.get('redirect_uri')).toBe('app.varendro.mobile:/auth');
    const verifier = done.searchParams.get('code_verifier')!;
    // Only the verifier whose hash started the sign-in redeems the code.
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(
      start.searchParams.get('code_challenge'),
    );
    // The start address carries the hash alone. With the verifier beside it, holding the verifier
    // would prove nothing at the completion.
    expect(start.toString()).not.toContain(verifier);
    expect(platform.record.snackBars).toEqual([]);
  });

  it('lets the app’s own completion through the rule once; a page never gets there', async () => {
    const { platform, shell, web } = setUp();
    const { session, state } = await tapSignIn(shell, platform);
    session.answer(`app.varendro.mobile:/auth?code=one-time-code-0123456789&state=${state}`);
    await flush();
    const done = web.loads.at(-1)!;
    const ask = (url: string) => shell.page.handleNavigationRequest(url, { tapped: true });
    // iOS asks about the app's own load: the one it built passes, and only once.
    expect(ask(done)).toBe('open');
    // The question before used up the pass, so the very same address now counts as one that a page
    // asked for.
    expect(ask(done)).toBe('refuse');
  });

  it('forgets its own load once that load has started', async () => {
    const { platform, shell, web } = setUp();
    const { session, state } = await tapSignIn(shell, platform);
    session.answer(`app.varendro.mobile:/auth?code=one-time-code-0123456789&state=${state}`);
    await flush();
    const done = web.loads.at(-1)!;
    // Here the rule is never asked about the app's own load before a page arrives. The pass has to
    // lapse at that point too, or a page could use it later.
    web.visit(`${S}/live`);
    expect(shell.page.handleNavigationRequest(done, { tapped: true })).toBe('refuse');
  });

  it('opens no session when the page that ties the sign-in to the web view fails', async () => {
    const { platform, shell, web } = setUp();
    shell.page.handleNavigationRequest(`${S}/auth/google`, { tapped: true });
    await flush();
    // The bind load ends without a service page, so run leaves through its catch block before it
    // saves a pending sign-in or opens the browser.
    web.callbacks?.onPageFailed?.(web.loads.at(-1)!, 'offline');
    await flush();
    expect(platform.signInSessions).toEqual([]);
    expect(platform.record.snackBars).toEqual([{ text: SIGN_IN_TEXTS.failed, durationMs: 4000 }]);
  });

  // Each answer is a function because the state is random and known only after the tap. A foreign
  // state finds no pending sign-in in take, hence "interrupted"; a wrong address with the right
  // state gets past take and is turned away by readSignInReturn, hence "failed". The Error row
  // ends in run's catch block.
  it.each([
    ['the user closes the session', () => null, SIGN_IN_TEXTS.cancelled],
    [
      'the user refuses at the provider',
      (state: string) => `app.varendro.mobile:/auth?error=access_denied&state=${state}`,
      SIGN_IN_TEXTS.cancelled,
    ],
    ['the session cannot open', () => new Error('locked'), SIGN_IN_TEXTS.failed],
    [
      'the code comes back for another sign-in',
      () => 'app.varendro.mobile:/auth?code=one-time-code-0123456789&state=other',
      SIGN_IN_TEXTS.interrupted,
    ],
    [
      'no code comes back',
      (state: string) => `app.varendro.mobile:/auth?state=${state}`,
      SIGN_IN_TEXTS.failed,
    ],
    [
      'another address comes back',
      (state: string) => `app.varendro.mobile:/evil?code=one-time-code-0123456789&state=${state}`,
      SIGN_IN_TEXTS.failed,
    ],
  ])('stays on the sign-in page with a message when %s', async (_what, answer, text) => {
    const { platform, shell, web } = setUp();
    const { session, state } = await tapSignIn(shell, platform);
    // Counted after the bind load, so an unchanged number later means that no completion was
    // loaded.
    const loads = web.loads.length;
    session.answer(answer(state));
    await flush();
    expect(web.loads.length).toBe(loads);
    expect(platform.record.snackBars).toEqual([{ text, durationMs: 4000 }]);
  });

  it('opens one session for taps while it is open, and another after it ends', async () => {
    const { platform, shell } = setUp();
    const { session } = await tapSignIn(shell, platform);
    // The running flag is still set, so a further request to start returns at once, whether it
    // comes from a tap or, as here, from a redirect.
    shell.page.handleNavigationRequest('https://accounts.google.com/o/oauth2/auth', {
      tapped: false,
    });
    await flush();
    expect(platform.signInSessions).toHaveLength(1);
    // The answer ends run, and start clears its running flag. The drop that follows is not
    // awaited, but the queue in PendingSignIns still puts it before the second sign-in's save.
    session.answer(null);
    await flush();
    await tapSignIn(shell, platform);
    expect(platform.signInSessions).toHaveLength(2);
  });
});

/**
 * The same state gives the same text, and complete compares whole texts, so two links built for
 * one sign-in count as one return.
 */
const code = (state: string) =>
  `app.varendro.mobile:/auth?code=one-time-code-0123456789&state=${state}`;

/** The completions the web view was sent to. */
const completions = (web: { loads: string[] }) =>
  web.loads.filter((url) => url.startsWith(`${S}/auth/google/complete`));

describe('a sign-in whose return comes later', () => {
  it('keeps the pending sign-in only in the secure store, and never its verifier elsewhere', async () => {
    const { platform, shell } = setUp();
    await tapSignIn(shell, platform);
    const kept = JSON.parse(platform.record.secure.get(PENDING_SIGN_IN_ITEM)!);
    expect(Object.keys(kept).sort()).toEqual(['at', 'returnUrl', 'state', 'verifier']);
    // The values are joined into one text, so the verifier would be found in whichever record it
    // sat.
    expect([...platform.record.kept.values()].join()).not.toContain(kept.verifier);
  });

  it.each([
    ['while the app runs', 'link'],
    ['as the start link after the app was killed', 'start'],
  ])(
    'completes after the app came back while the session was open, the return %s',
    async (_when, how) => {
      const first = setUp();
      const { session, start, state } = await tapSignIn(first.shell, first.platform);
      // Unlike null, 'dismissed' leaves the pending record in place and says nothing, so the later
      // link still has something to complete.
      session.answer('dismissed');
      await flush();
      // Coming back to the app with the session open is no cancelling.
      expect(first.platform.record.snackBars).toEqual([]);
      let { platform, web } = first;
      if (how === 'link') {
        platform.openLink(code(state));
      } else {
        // A second platform plays the restarted app: the two stores carry over, while what
        // ProviderSignIn held in memory is gone. The start link is set before setUp because the
        // controller has to find it as it starts.
        const restored = createTestPlatform();
        restored.record.secure = platform.record.secure;
        restored.record.kept = platform.record.kept;
        restored.links.initial = code(state);
        ({ platform, web } = setUp(restored));
      }
      await flush();
      const [done, ...more] = completions(web);
      expect(more).toEqual([]);
      // Compared with the challenge from before the restart, this shows that the verifier came out
      // of the stored record and not from a new sign-in.
      const verifier = new URL(done!).searchParams.get('code_verifier')!;
      expect(createHash('sha256').update(verifier).digest('base64url')).toBe(
        start.searchParams.get('code_challenge'),
      );
      expect(platform.record.snackBars).toEqual([]);
      // Used once: it is gone, and the same return again completes nothing.
      expect(platform.record.secure.has(PENDING_SIGN_IN_ITEM)).toBe(false);
      // The completion's address contains the one-time code, so it must not be remembered as the
      // last page.
      expect(platform.record.kept.get(LAST_PAGE_RECORD) ?? '').not.toContain('one-time-code');
    },
  );

  it('completes once when the session and the link listener hand over the same return', async () => {
    const { platform, shell, web } = setUp();
    const { session, state } = await tapSignIn(shell, platform);
    // No flush stands between the two hand-overs. complete notes the return before its first
    // await, so the second one stops there; otherwise it would find the record already taken and
    // report an interruption.
    platform.openLink(code(state));
    session.answer(code(state));
    await flush();
    expect(completions(web)).toHaveLength(1);
    expect(platform.record.snackBars).toEqual([]);
  });

  it.each<[string, boolean, (clock: { now: number }, shell: ShellController) => void]>([
    ['no sign-in waits', false, () => {}],
    [
      'the sign-in waited over 10 minutes',
      true,
      (clock) => {
        // take still accepts an age of exactly 600,000 ms, so 600,001 is the first whole
        // millisecond that is too old.
        clock.now += PENDING_SIGN_IN_MAX_AGE_MS + 1;
      },
    ],
    ['the reader logged out since', true, (_clock, shell) => shell.onLogout()],
  ])('says the sign-in was interrupted when %s', async (_what, started, meanwhile) => {
    const clock = { now: 1_000_000 };
    const { platform, shell, web } = setUp(undefined, clock);
    // The link names a state even when nothing was started, so it is the empty store that turns it
    // away and not an empty state.
    let state = 'never-started';
    if (started) {
      const tapped = await tapSignIn(shell, platform);
      tapped.session.answer('dismissed');
      state = tapped.state;
      await flush();
    }
    meanwhile(clock, shell);
    await flush();
    platform.openLink(code(state));
    await flush();
    expect(completions(web)).toEqual([]);
    expect(platform.record.snackBars).toEqual([
      { text: SIGN_IN_TEXTS.interrupted, durationMs: 4000 },
    ]);
    // Gone in each row for its own reason: never written, removed by take as too old, or dropped
    // at log-out.
    expect(platform.record.secure.has(PENDING_SIGN_IN_ITEM)).toBe(false);
  });

  it('opens no session when the secure store cannot keep the sign-in', async () => {
    const { platform, shell } = setUp();
    platform.services.secureStore.write = () => Promise.reject(new Error('keystore locked'));
    shell.page.handleNavigationRequest(`${S}/auth/google`, { tapped: true });
    await flush();
    // The bind succeeds here, which leaves the save as the step that fails. It comes before
    // browser.open, so no session appears.
    platform.webView().visit(`${S}/login`);
    await flush();
    expect(platform.signInSessions).toEqual([]);
    expect(platform.record.snackBars).toEqual([{ text: SIGN_IN_TEXTS.failed, durationMs: 4000 }]);
  });

  // Each link has the return address in front of its query, so it is handled as a sign-in return,
  // but its state is absent, broken or empty. take matches no empty state, whatever the store
  // holds, and the short code in the last link is never looked at.
  it.each([
    'app.varendro.mobile:/auth',
    'app.varendro.mobile:/auth?state=%E0%A4%A',
    'app.varendro.mobile:/auth?code=x&state=',
  ])('takes the malformed return %s as interrupted, and opens no page for it', async (link) => {
    const { platform, web } = setUp();
    const loads = web.loads.length;
    platform.openLink(link);
    await flush();
    expect(web.loads.length).toBe(loads);
    expect(platform.record.snackBars).toEqual([
      { text: SIGN_IN_TEXTS.interrupted, durationMs: 4000 },
    ]);
  });

  it('drops the pending sign-in when the user closes the session', async () => {
    const { platform, shell } = setUp();
    const { session } = await tapSignIn(shell, platform);
    // null means the user ended the session, so no return is expected and the record goes at once
    // instead of waiting out its 10 minutes.
    session.answer(null);
    await flush();
    expect(platform.record.secure.has(PENDING_SIGN_IN_ITEM)).toBe(false);
    expect(platform.record.snackBars).toEqual([
      { text: SIGN_IN_TEXTS.cancelled, durationMs: 4000 },
    ]);
  });
});
