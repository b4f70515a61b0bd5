import fc from 'fast-check';

import { parseUrl } from '../../core/url';
import { readIncomingLink } from './incomingLink';
import { isAllowed, type Site } from './navigation';

const site: Site = {
  serviceOrigin: 'https://varendro.example',
  signInProviderDomain: 'google.com',
};
const S = site.serviceOrigin;

describe('readIncomingLink', () => {
  it.each([
    // app links, as createURL writes them (two slashes, or three)
    ['varendro://live?feed_id=3', '/live?feed_id=3'],
    ['varendro:///live?feed_id=3', '/live?feed_id=3'],
    ['VARENDRO://dashboard?newsletter_id=2', '/dashboard?newsletter_id=2'],
    ['varendro://briefing/5#audio', '/briefing/5#audio'],
    // service URLs that the web view would open
    [`${S}/live?feed_id=3`, '/live?feed_id=3'],
    ['https://VARENDRO.EXAMPLE/dashboard', '/dashboard'],
    [`${S}:443/bookmarks`, '/bookmarks'],
    [`${S}/live/../discover?feed=x`, '/discover?feed=x'],
    [`${S}/newsletters`, '/newsletters'],
    // a service path, as the preview takes it from its address
    ['/followed', '/followed'],
    // an export path in the query is no export
    ['varendro://live?q=/briefing/7/export/pdf', '/live?q=/briefing/7/export/pdf'],
  ])('opens %s at %s', (link, path) => {
    expect(readIncomingLink(link, site)).toEqual({ kind: 'open', path, url: `${S}${path}` });
  });

  it.each([
    [`${S}/briefing/12/export/pdf`, 12n, 'pdf'],
    ['varendro://briefing/12/export/markdown?x=1', 12n, 'markdown'],
    ['/briefing/7/export/pdf', 7n, 'pdf'],
  ])('takes the export link %s to the export', (link, briefingId, format) => {
    expect(readIncomingLink(link, site)).toEqual({ kind: 'export', briefingId, format });
  });

  it.each([
    // the root and pages outside the allow rule
    ['varendro://'],
    [`${S}/`],
    [S],
    [`${S}/about`],
    [`${S}/Live`],
    ['varendro://%2Flive'],
    // pages the web view opens but a link from another app must not: the sign-in and its
    // return from the provider, the log-out, the API, settings
    ['varendro://logout'],
    [`${S}/logout`],
    ['varendro://auth?code=abc&state=xyz'],
    ['app.varendro.mobile:/auth?code=abc&state=xyz'],
    [`${S}/auth/google`],
    [`${S}/auth/google/complete?code=abc`],
    [`${S}/login`],
    ['varendro://api/sidebar'],
    [`${S}/settings`],
    // another host, scheme or port; a downgrade
    ['https://varendro.example.evil.example/live'],
    ['https://evil.example/live'],
    ['https://news.varendro.example/live'],
    ['http://varendro.example/live'],
    [`${S}:8443/live`],
    ['https://accounts.google.com/o/oauth2/auth'],
    ['javascript:alert(document.cookie)'],
    ['JAVASCRIPT://varendro.example/live%0aalert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['exp://varendro.example/live'],
    // app links that try to name a host
    ['varendro://@evil.example'],
    ['varendro://@evil.example/live'],
    ['varendro:////evil.example'],
    ['varendro:////evil.example/live'],
    ['varendro://\\evil.example/live'],
    ['varendro://evil.example/live'],
    // user-info and backslashes
    ['https://user:secret@varendro.example/live'],
    ['https://varendro.example@evil.example/live'],
    ['https://varendro.example\\@evil.example/live'],
    ['https://evil.example\\varendro.example/live'],
    ['//evil.example/live'],
    ['/\\evil.example/live'],
    // an export id beyond 64 bits, and what is no link at all
    [`${S}/briefing/99999999999999999999/export/pdf`],
    ['live'],
    [''],
    [null],
    [42],
  ])('opens nothing for %p', (link) => {
    expect(readIncomingLink(link, site)).toEqual({ kind: 'none' });
  });

  it('keeps to the origin of a service on a port of its own', () => {
    const local: Site = {
      serviceOrigin: 'http://localhost:8787',
      signInProviderDomain: 'google.com',
    };
    expect(readIncomingLink('varendro://live', local)).toMatchObject({
      url: 'http://localhost:8787/live',
    });
    expect(readIncomingLink('http://localhost:9999/live', local)).toEqual({ kind: 'none' });
  });

  it('never leaves the service, whatever follows the scheme or the origin', () => {
    const tail = fc.stringMatching(/^[\s\S]{0,40}$/);
    const piece = fc.constantFrom(
      '/',
      '//',
      '\\',
      '@',
      ':',
      '%2f',
      '.',
      '..',
      '#',
      '?',
      'live',
      'evil.example',
    );
    const text = fc.oneof(
      fc.string(),
      tail.map((t) => `varendro://${t}`),
      fc.array(piece, { maxLength: 8 }).map((parts) => `varendro://${parts.join('')}`),
      fc.array(piece, { maxLength: 8 }).map((parts) => `${S}${parts.join('')}`),
    );
    fc.assert(
      fc.property(text, (link) => {
        const read = readIncomingLink(link, site);
        if (read.kind !== 'open') return;
        expect(parseUrl(read.url)?.origin).toBe(S);
        expect(read.url).toBe(`${S}${read.path}`);
        expect(isAllowed(read.url, site)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
