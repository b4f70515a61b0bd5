// The sidebar load against a real HTTP server, through the real API client.
import { createTestPlatform } from '../testing/doubles';
import { drawerInputs } from '../testing/mockContext';
import { createApiClient, type ApiClient } from '../core/api';
import { closedOrigin, holdReply, setUpHttpStub, type StubReply } from '../testing/httpStub';
import { DrawerController, failedToLoad, type DrawerInputs } from './DrawerController';

/**
 * Sets no content type; the case that needs HTML writes its reply out in full.
 */
const json = (status: number, body: unknown): StubReply => ({ status, body });

/**
 * A small body that `load` accepts: an object whose `ok` is the boolean `true`.
 */
const PAYLOAD = { ok: true, categories: [{ name: 'tech', feeds: [{ id: 7, name: 'A' }] }] };

/**
 * Answers with the payload until a test replaces `respond`. The tests rely on starting with this
 * default back in place and with no requests recorded, as they count from zero.
 */
const server = setUpHttpStub(() => json(200, PAYLOAD));
/**
 * One line per request, such as "GET /api/sidebar Bearer tok", so one comparison covers method,
 * path, header and the number of requests.
 */
const requests = () =>
  server.received.map(
    ({ method, path, headers }) => `${method} ${path} ${headers.authorization ?? ''}`,
  );

/**
 * Builds a state with a real client aimed at the stub server. `attach` is not called: a new state
 * already takes replies and shows toasts until `detach`.
 */
function drawer(overrides: Partial<DrawerInputs> = {}) {
  const platform = createTestPlatform();
  const inputs = drawerInputs({ api: createApiClient('tok', server.origin), ...overrides });
  const state = new DrawerController(inputs, platform.services);
  return { state, inputs, platform };
}

describe('load', () => {
  it('loads the payload with the bearer header and keeps it as received', async () => {
    const { state } = drawer();
    const load = state.load();
    // Read before the await: `load` must set `loading` in the same turn as the call, because the
    // view and the guard against a second load depend on it.
    expect(state.state).toMatchObject({ loading: true, error: null });
    await load;
    expect(requests()).toEqual(['GET /api/sidebar Bearer tok']);
    expect(state.state).toMatchObject({ loading: false, error: null, data: PAYLOAD });
  });

  it('waits for the session without a request, also on retry', async () => {
    const { state } = drawer({ api: null });
    await state.load();
    expect(state.state).toMatchObject({ loading: false, error: 'Waiting for session…' });
    // A retry without a client ends the same way, with the message and no request, and does not
    // stay loading.
    await state.load();
    expect(state.state.error).toBe('Waiting for session…');
    expect(requests()).toEqual([]);
  });

  // Only status 200 with an object whose `ok` is exactly `true` is accepted. The string "true", a
  // list wrapped around a good payload and a good body with 201 all fail, and the message names
  // the status even when that is 200.
  it.each([
    ['ok false', json(200, { ok: false }), 'Failed to load sidebar (200).'],
    ['ok "true"', json(200, { ok: 'true' }), 'Failed to load sidebar (200).'],
    ['no ok', json(200, { categories: [] }), 'Failed to load sidebar (200).'],
    ['a list', json(200, [PAYLOAD]), 'Failed to load sidebar (200).'],
    [
      'text',
      { status: 200, type: 'text/html', body: '<html>sign in</html>' },
      'Failed to load sidebar (200).',
    ],
    ['401', json(401, { ok: false, message: 'no' }), 'Failed to load sidebar (401).'],
    ['a good body with 201', json(201, PAYLOAD), 'Failed to load sidebar (201).'],
  ])('refuses %s and keeps the payload held', async (_name, reply, message) => {
    const { state } = drawer();
    await state.load();
    const held = state.state.data;
    // Swapped after the first load, so that there is a payload to lose when the second is refused.
    server.respond = () => reply;
    await state.load();
    expect(state.state).toMatchObject({ loading: false, error: message });
    // Compares identity: a refused reply must leave the very same object in place, not an equal
    // copy.
    expect(state.state.data).toBe(held);
  });

  // A missing status and `NaN` both read as "?", so neither word reaches the user.
  it.each([
    [404, 'Failed to load sidebar (404).'],
    [undefined, 'Failed to load sidebar (?).'],
    [Number.NaN, 'Failed to load sidebar (?).'],
  ])('words a reply with status %j as %j', (status, message) => {
    expect(failedToLoad(status)).toBe(message);
  });

  it('reports 503 and a closed port as network errors', async () => {
    const { state } = drawer();
    await state.load();
    // Unlike the 401 above, a 503 is reported as a network error and not by its status, even
    // though its body says `ok: true`.
    server.respond = () => json(503, { ok: true });
    await state.load();
    expect(state.state.error).toMatch(/^Network error: \S/);
    expect(state.state.data).toEqual(PAYLOAD);

    // A second state that never held a payload, so its data stays null, where the first one keeps
    // what it had.
    const { state: offline } = drawer({ api: createApiClient('tok', await closedOrigin()) });
    await offline.load();
    expect(offline.state.error).toMatch(/^Network error: \S/);
    expect(offline.state.data).toBeNull();
  });

  it('ignores a reply that comes after the drawer was removed', async () => {
    const { state } = drawer();
    const held = holdReply(server, json(200, PAYLOAD));
    const load = state.load();
    // Without this wait `detach` could run before the request is out, and the test would not cover
    // a late reply.
    await held.arrived;
    const before = state.state;
    state.detach();
    held.release();
    await load;
    // The same snapshot object, so no field changed at all: even `loading` remains true after the
    // drawer is gone.
    expect(state.state).toBe(before);
  });

  it('sends nothing for a load asked for while one runs, and lets its caller go on', async () => {
    const { state } = drawer();
    const held = holdReply(server, json(200, PAYLOAD));
    const first = state.load();
    await held.arrived;
    let secondDone = false;
    // The first reply is released only further down, so a second call that waited for the first
    // load would hang here.
    await state.load().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    expect(state.state.loading).toBe(true);
    held.release();
    await first;
    expect(requests()).toHaveLength(1);
    expect(state.state.data).toEqual(PAYLOAD);
  });

  it('keeps the open folders across loads', async () => {
    const { state } = drawer();
    await state.load();
    state.toggle('tech');
    await state.load();
    // The open folders are kept by key, apart from the payload, so replacing the payload does not
    // close them.
    expect([...state.state.expanded]).toEqual(['tech']);
    state.toggle('tech');
    expect(state.state.expanded.size).toBe(0);
  });

  // In the first case `tech` is dropped and `gadgets` added at the end, giving `news`, `gadgets`.
  // In the second `tech` was not open, so the new key must not appear either.
  it.each([
    ['an open folder stays open', ['tech', 'news'], ['news', 'gadgets']],
    ['a closed one stays closed', ['news'], ['news']],
  ])('renamed, %s under its new key', (_, open, after) => {
    const { state } = drawer();
    open.forEach((key) => state.toggle(key));
    state.folderRenamed('tech', 'gadgets');
    expect([...state.state.expanded]).toEqual(after);
  });
});

describe('input updates', () => {
  // A load starts within updateInputs or not at all: this waits for its answer, if one is out.
  const settle = (state: DrawerController) =>
    new Promise<void>((resolve) => {
      if (!state.state.loading) return resolve();
      // The state tells its subscribers of each change; those that come while it is still loading
      // are passed over, and the first one after that ends the wait and unsubscribes.
      const off = state.subscribe(() => {
        if (state.state.loading) return;
        off();
        resolve();
      });
    });
  const client = () => createApiClient('tok', server.origin);

  it('loads when the client arrives, even on the same path', async () => {
    const { state, inputs } = drawer({ api: null });
    // Sends nothing, as there is no client yet, so the one request counted below comes from
    // `updateInputs`.
    await state.load();
    state.updateInputs({ ...inputs, api: client() });
    await settle(state);
    expect(requests()).toHaveLength(1);
    expect(state.state.data).toEqual(PAYLOAD);
  });

  it('loads on every new path while no payload is held, and on none once one is', async () => {
    // A refused load leaves no payload held, and that is what makes each new path try again.
    server.respond = () => json(401, {});
    const { state, inputs } = drawer();
    await state.load();
    state.updateInputs({ ...inputs, currentPath: '/discover' });
    await settle(state);
    expect(requests()).toHaveLength(2);

    server.respond = () => json(200, PAYLOAD);
    state.updateInputs({ ...inputs, currentPath: '/settings' });
    await settle(state);
    expect(requests()).toHaveLength(3);
    expect(state.state.data).toEqual(PAYLOAD);

    state.updateInputs({ ...inputs, currentPath: '/live' });
    state.updateInputs({ ...inputs, currentPath: '/bookmarks', currentQuery: '?x=1' });
    await settle(state);
    // Neither the new paths nor the new query loaded anything. Had a load started, `settle` would
    // have waited for it and the count would be 4.
    expect(requests()).toHaveLength(3);
  });

  it('redraws on a new path while a payload is held', async () => {
    const { state, inputs } = drawer();
    await state.load();
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.updateInputs({ ...inputs, currentPath: '/bookmarks' });
    // The notice comes within `updateInputs` itself, without a load, so the list can mark the new
    // current page at once.
    expect(redraw).toHaveBeenCalledTimes(1);
    state.updateInputs({ ...inputs, currentPath: '/bookmarks', isDark: true });
    // Same path, with `isDark: true` added: subscribers hear nothing, so the count stays at 1.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when one client replaces another, or while a load runs', async () => {
    server.respond = () => json(401, {});
    const { state, inputs } = drawer();
    await state.load();
    const replaced: DrawerInputs = { ...inputs, api: client() };
    // No payload is held here, yet swapping one client for another does not load; only the step
    // from no client to a client does.
    state.updateInputs(replaced);
    await settle(state);
    expect(requests()).toHaveLength(1);

    const held = holdReply(server, json(200, PAYLOAD));
    const load = state.load();
    await held.arrived;
    // With no payload held, a new path would normally load, but one load is already out. The final
    // count of 2 is the refused load plus the held one.
    state.updateInputs({ ...replaced, currentPath: '/discover' });
    held.release();
    await load;
    await settle(state);
    expect(requests()).toHaveLength(2);
  });
});

describe('the services of the drawer', () => {
  it('toasts for 4 s while attached and drops the toast once removed', () => {
    const { state, platform } = drawer();
    state.toast('Folder renamed');
    state.detach();
    state.toast('Removed');
    // Only the toast from before `detach` is recorded; the later one is dropped without an error.
    expect(platform.record.snackBars).toEqual([{ text: 'Folder renamed', durationMs: 4000 }]);
  });

  it('hands paths to the shell and follows the client and palette as they change', () => {
    const { state, inputs } = drawer({ api: null });
    state.navigate('/live?feed_id=7');
    expect(inputs.onNavigate).toHaveBeenCalledWith('/live?feed_id=7');
    const api: ApiClient = createApiClient('tok', server.origin);
    state.updateInputs({ ...inputs, api, isDark: true });
    // Both are read from the latest inputs, so code holding the state gets the new client and the
    // dark colours without building a new state.
    expect(state.api).toBe(api);
    expect(state.palette.bgSubtle).toBe(0xff121212);
    expect(state.palette.text).toBe(0xffffffff);
  });
});

describe('log out', () => {
  // Only an answer of `true` logs out. Closing the dialog by a tap outside answers `undefined`,
  // which must count as a refusal just like `false`.
  it.each([
    ['Log out', true, 1],
    ['Cancel', false, 0],
    ['a tap outside', undefined, 0],
  ])(
    'asks first, saying the saved briefs go too; %s logs out %p times',
    async (_, answer, times) => {
      const { state, inputs, platform } = drawer();
      let asked: unknown;
      // Plays the user: it keeps the request for the checks below and gives the answer of this
      // case.
      platform.answerOverlays((request: unknown) => {
        asked = request;
        return answer;
      });
      await state.logOut();
      expect(asked).toMatchObject({
        title: 'Log out?',
        message: 'The briefs saved on this phone for reading offline go with it.',
        confirmLabel: 'Log out',
      });
      expect(inputs.onLogout).toHaveBeenCalledTimes(times);
    },
  );
});

describe('a feed on its way to another folder', () => {
  it('is marked until it is unmarked, and the marks of others stay', () => {
    const { state } = drawer();
    state.markMoving(7, 'Tech');
    state.markMoving(8, 'Art');
    // `null` removes the mark of feed 7 alone. The marks map a feed id to the folder it is going
    // to, so feed 8 keeps "Art".
    state.markMoving(7, null);
    expect([...state.state.moving]).toEqual([[8, 'Art']]);
  });
});
