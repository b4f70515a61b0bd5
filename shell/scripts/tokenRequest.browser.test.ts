/*
 * Checks in a browser page which server replies make the token script post to the session channel,
 * and what the theme query evaluates to. Each token test registers the server's answer, opens a
 * page from that server, runs the script through the settled helper and then looks at the posted
 * messages or the recorded request. The theme tests need only static HTML.
 */
import {
  fixtureHtml,
  posted,
  settled,
  setUpFixtureBrowser,
  type ApiReply,
  type FixtureServer,
  type ScriptPage,
} from '../../testing/scriptFixture';
import { tokenRequestScript } from './tokenRequest';
import { themeQuery } from './theme';

let page: ScriptPage;
let server: FixtureServer;
setUpFixtureBrowser((current) => ({ page, server } = current));

describe('tokenRequestScript', () => {
  // The third value is the complete list of channel and text pairs, so an empty list also rules
  // out posts on other channels.
  it.each<[string, ApiReply, unknown[][]]>([
    [
      'posts the token of an ok reply',
      { body: { ok: true, token: 'tok-1' } },
      [['NativeSession', 'tok-1']],
    ],
    ['posts nothing for ok false', { body: { ok: false, token: 'tok-1' } }, []],
    ['posts nothing for an empty token', { body: { ok: true, token: '' } }, []],
    ['posts nothing without a token', { body: { ok: true } }, []],
    ['posts nothing for a token that is no text', { body: { ok: true, token: { id: 1 } } }, []],
    [
      'posts nothing for a reply that is no JSON',
      { body: '<!doctype html><p>Sign in</p>', contentType: 'text/html' },
      [],
    ],
    ['posts nothing for 401', { status: 401, body: { ok: false, message: 'Not signed in' } }, []],
    ['posts nothing when the connection drops', { drop: true }, []],
  ])('%s', async (_, answer, expected) => {
    server.reply('POST /api/auth/mobile-token', answer);
    await server.open(page, fixtureHtml(''));
    // The script doesn't return its fetch promise, so evaluate alone would not wait for the reply.
    await settled(page, '/api/auth/mobile-token', () => page.evaluate(tokenRequestScript()));
    expect(await posted(page)).toEqual(expected);
  });

  it('asks with a POST that carries the page cookies', async () => {
    server.reply('POST /api/auth/mobile-token', { body: { ok: true, token: 'tok-1' } });
    await server.open(page, fixtureHtml(''));
    await settled(page, '/api/auth/mobile-token', () => page.evaluate(tokenRequestScript()));
    const [request] = server.requests.filter((r) => r.path === '/api/auth/mobile-token');
    expect(request).toMatchObject({ method: 'POST', cookie: 'session=web-sign-in' });
  });

  it('swallows a missing session channel', async () => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    server.reply('POST /api/auth/mobile-token', { body: { ok: true, token: 'tok-1' } });
    // Without channels nvPost finds no target for the token, and this must not surface as a page
    // error.
    await server.open(page, fixtureHtml('', { noChannels: true }));
    await settled(page, '/api/auth/mobile-token', () => page.evaluate(tokenRequestScript()));
    expect(errors).toEqual([]);
  });
});

describe('themeQuery', () => {
  // An empty attribute counts as none, and an unknown name such as "sepia" passes through
  // unchanged. No row sets data-theme-mode, so no second word follows.
  it.each([
    ['', 'light'],
    ['data-theme=""', 'light'],
    ['data-theme="dark"', 'dark'],
    ['data-theme="sepia"', 'sepia'],
  ])('<html %s> gives %s', async (attrs, expected) => {
    await page.setContent(fixtureHtml('', { htmlAttrs: attrs }));
    expect(await page.evaluate(themeQuery)).toBe(expected);
  });
});
