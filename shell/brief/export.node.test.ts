// The briefing export against a real HTTP server, with the API client the shell uses.
import { createTestPlatform } from '../../testing/doubles';
import { createApiClient, type ApiClient } from '../../core/api';
import { fakeFetch } from '../../testing/fakeFetch';
import { closedOrigin, setUpHttpStub, type StubReply } from '../../testing/httpStub';
import { ShellController } from '../ShellController';
import { downloadBrief } from './export';

/**
 * Goes into the API client, and the first test looks for it in the request's Authorization header.
 */
const TOKEN = 'mobile-token-1';
/**
 * Must match the temporary directory that the test platform's file store hands out, since the
 * expected file paths are built from it.
 */
const TEMP = '/tmp/app-cache';
// Not valid UTF-8: a reply decoded as text would not survive.
const PDF = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0x00, 0xfe, 0x0a]);

/**
 * Replies by request path. The handler looks them up at each request, so a test can add or replace
 * a route at any point, even between two exports; a path without an entry gets a 404.
 */
let routes: Record<string, StubReply>;
const server = setUpHttpStub(({ path }) => routes[path] ?? { status: 404, body: 'Not found' });
/**
 * Cuts the requests received so far down to path and Authorization header. It is a function so
 * that each assertion reads the list as it stands then.
 */
const seen = () =>
  server.received.map(({ path, headers }) => ({ url: path, authorization: headers.authorization }));

// Builds a new object for each test, so a route changed by one test doesn't reach the next.
beforeEach(() => {
  routes = {
    '/briefing/7/export/pdf': {
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: PDF,
    },
    '/briefing/7/export/markdown': {
      status: 200,
      headers: { 'content-type': 'text/markdown; charset=utf-8' },
      body: '# Morning brief\n',
    },
  };
});

/**
 * Each call makes its own platform, so records and failures start afresh. The default client talks
 * to the stub server; tests of refused connections and redirects pass their own.
 */
function exporter(api: ApiClient | null = createApiClient(TOKEN, server.origin)) {
  const platform = createTestPlatform();
  const { snackBars, files, share } = platform.services;
  return {
    ...platform,
    // Calls downloadBrief directly, without the shell controller, on the same services whose
    // record the test reads.
    run: (id: number | bigint, format: string) =>
      downloadBrief({ api, snackBars, files, share }, id, format),
  };
}

/**
 * The bar shown before the request goes out. In the record it is followed by 'hide', which stands
 * for the hideCurrent call once the request has settled.
 */
const PREPARING = { text: 'Preparing export\u2026', durationMs: 10_000, progress: true };
/**
 * The shape of a closing message: shorter than the preparing bar and without the progress flag.
 */
const message = (text: string) => ({ text, durationMs: 4_000 });

describe('briefing export', () => {
  // Follows one export through all its steps: request, bytes, file, share sheet. Success adds no
  // message of its own, so the snack bars end with 'hide'.
  it('downloads the PDF with the bearer token, writes it and shares it', async () => {
    const ex = exporter();
    await ex.run(7, 'pdf');
    expect(seen()).toEqual([{ url: '/briefing/7/export/pdf', authorization: `Bearer ${TOKEN}` }]);
    const path = `${TEMP}/briefing_7.pdf`;
    // Wrapped in a Buffer so that both sides have the same type and only the bytes are compared.
    expect(Buffer.from(ex.record.written.get(path)!)).toEqual(PDF);
    expect(ex.record.sharedFiles).toEqual([
      { files: [{ path, mimeType: 'application/pdf' }], subject: 'Varendro briefing 7' },
    ]);
    expect(ex.record.snackBars).toEqual([PREPARING, 'hide']);
  });

  // The format goes into the URL as given, but only 'pdf' has a file type of its own. So 'txt' is
  // requested as /export/txt and saved as .md.
  it.each([
    ['markdown', 'md', 'text/markdown'],
    ['txt', 'md', 'text/markdown'],
  ])('saves the %s format as .%s with %s', async (format, ext, mimeType) => {
    routes[`/briefing/7/export/${format}`] = { status: 200, body: '# Morning brief\n' };
    const ex = exporter();
    await ex.run(7, format);
    const path = `${TEMP}/briefing_7.${ext}`;
    expect(new TextDecoder().decode(ex.record.written.get(path))).toBe('# Morning brief\n');
    expect(ex.record.sharedFiles[0].files).toEqual([{ path, mimeType }]);
  });

  // An empty body becomes a zero-length byte array, not null. Such an array is truthy, so the
  // check for missing bytes lets it through to the write.
  it('writes an empty reply as an empty file and still shares it', async () => {
    routes['/briefing/10/export/pdf'] = { status: 200 };
    const ex = exporter();
    await ex.run(10, 'pdf');
    expect(ex.record.written.get(`${TEMP}/briefing_10.pdf`)).toHaveLength(0);
    expect(ex.record.sharedFiles).toHaveLength(1);
  });

  // The file name depends only on the id and the extension, so the second export writes to the
  // same path. One file is left, with the later text, though it was shared twice.
  it('replaces the file of an earlier export of the same briefing', async () => {
    const ex = exporter();
    await ex.run(7, 'markdown');
    routes['/briefing/7/export/markdown'] = { status: 200, body: '# Evening brief\n' };
    await ex.run(7, 'markdown');
    const path = `${TEMP}/briefing_7.md`;
    expect([...ex.record.written.keys()]).toEqual([path]);
    expect(new TextDecoder().decode(ex.record.written.get(path))).toBe('# Evening brief\n');
    expect(ex.record.sharedFiles.map((s) => s.files[0].path)).toEqual([path, path]);
  });

  // The id is a bigint because a number is exact only up to 2^53 - 1. As a number this one would
  // be rounded, and the URL, file name and subject would name another briefing.
  it('takes ids beyond the safe integers', async () => {
    routes['/briefing/9223372036854775807/export/pdf'] = { status: 200, body: PDF };
    const ex = exporter();
    await ex.run(9223372036854775807n, 'pdf');
    expect(ex.record.written.has(`${TEMP}/briefing_9223372036854775807.pdf`)).toBe(true);
    expect(ex.record.sharedFiles[0].subject).toBe('Varendro briefing 9223372036854775807');
  });

  // These statuses are below 400, so the client doesn't throw, and the check for exactly 200 turns
  // them away. /login has a working route, so a redirect that was followed would show up as a
  // second request.
  it.each([
    [302, { location: '/login' }],
    [301, { location: 'https://elsewhere.test/briefing.pdf' }],
    [201, {}],
    [204, {}],
  ])('stops at HTTP %p without following or writing', async (status, headers) => {
    routes['/briefing/8/export/pdf'] = { status, headers, body: status === 204 ? '' : 'x' };
    routes['/login'] = { status: 200, body: '<html>sign in</html>' };
    const ex = exporter();
    await ex.run(8, 'pdf');
    expect(seen().map((s) => s.url)).toEqual(['/briefing/8/export/pdf']);
    expect(ex.record.written.size).toBe(0);
    expect(ex.record.sharedFiles).toEqual([]);
    expect(ex.record.snackBars).toEqual([
      PREPARING,
      'hide',
      message(`Export failed (HTTP ${status}).`),
    ]);
  });

  // From 400 on, validateStatus makes the client throw, so the text comes from the caught error
  // instead of the "(HTTP 302)" form used for lower statuses.
  it.each([404, 401, 500])("reports HTTP %p in the client's words", async (status) => {
    routes['/briefing/9/export/pdf'] = { status, body: 'nope' };
    const ex = exporter();
    await ex.run(9, 'pdf');
    expect(ex.record.written.size).toBe(0);
    expect(ex.record.snackBars).toEqual([
      PREPARING,
      'hide',
      message(`Export failed: Request failed with status code ${status}`),
    ]);
  });

  // Nothing listens at this origin, so the error comes from the connection and not from a reply.
  // The pattern leaves open the words between the prefix and the error code.
  it('reports a refused connection', async () => {
    const ex = exporter(createApiClient(TOKEN, await closedOrigin()));
    await ex.run(7, 'pdf');
    const last = ex.record.snackBars.at(-1) as { text: string };
    expect(last.text).toMatch(/^Export failed: .*ECONNREFUSED/);
    expect(ex.record.written.size).toBe(0);
  });

  // These steps run after the reply, when the preparing bar is already hidden. The catch hides
  // again before its message, so the record is preparing, 'hide', 'hide', message; only the last
  // two are compared.
  it.each(['tempDir', 'write', 'share'] as const)(
    'reports a failure of the %s step',
    async (step) => {
      const ex = exporter();
      ex.failures[step] = new Error(`${step} broke`);
      await ex.run(7, 'pdf');
      expect(ex.record.snackBars.slice(-2)).toEqual([
        'hide',
        message(`Export failed: ${step} broke`),
      ]);
    },
  );

  // Goes through the shell controller, whose API client is still null after setup. downloadBrief
  // returns before the preparing bar, so the record holds one message and no 'hide'.
  it('asks to sign in first and sends nothing while there is no client', async () => {
    const platform = createTestPlatform();
    const shell = new ShellController(platform.services, { serviceOrigin: server.origin });
    shell.setup();
    await shell.downloadBrief(7, 'pdf');
    expect(seen()).toEqual([]);
    expect(platform.record.snackBars).toEqual([message('Sign in first to export briefings.')]);
    expect(platform.record.written.size).toBe(0);
  });
});

// Uses a fake fetch because the stub server can't show this case: the client sees an ordinary
// reply, and only the URL it names tells of the redirect.
describe('redirects followed by the HTTP layer', () => {
  // React Native's and the browser's XHR follow redirects whatever they are told; the reply then
  // names the URL it really came from.
  const xhrStyle = (responseURL: (requested: string) => string) =>
    fakeFetch(({ url }) => ({ body: '<html>sign in</html>', url: responseURL(url) }));

  // Each row changes one part of the address that is compared: path, query or host. The redirect's
  // own status is not known by then, so the message says 3xx.
  it.each([
    ['another page', () => `http://127.0.0.1:1/login`],
    ['the same path with a query', (url: string) => `${url}?expired=1`],
    ['the same path on another host', (url: string) => url.replace('127.0.0.1:1', 'cdn.test')],
  ])('refuses a reply from %s', async (_, responseURL) => {
    const ex = exporter(createApiClient(TOKEN, 'http://127.0.0.1:1', xhrStyle(responseURL)));
    await ex.run(7, 'pdf');
    expect(ex.record.written.size).toBe(0);
    expect(ex.record.snackBars).toEqual([PREPARING, 'hide', message('Export failed (HTTP 3xx).')]);
  });

  // The counterpart of the refusals: the same page is shared when its URL matches. A reply that
  // names no URL gives nothing to compare and counts as not redirected.
  it.each([
    ['the URL asked for', (url: string) => url],
    ['no URL at all', () => ''],
  ])('accepts a reply naming %s', async (_, responseURL) => {
    const ex = exporter(createApiClient(TOKEN, 'http://127.0.0.1:1', xhrStyle(responseURL)));
    await ex.run(7, 'pdf');
    expect(ex.record.sharedFiles).toHaveLength(1);
  });
});
