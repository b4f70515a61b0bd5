/*
 * Renders the whole drawer against a scripted fetch and checks what a user would see, press and
 * hear read out. Most tests go through renderLoaded, which mounts the drawer inside the theme and
 * platform providers, waits for the shared payload to be drawn and hands back the request counter
 * and a way to change props. Folder and feed actions are observed by spying on the drawerFlows
 * object, or by letting the real flows run and reading the overlays that the platform double
 * records. The last block skips the network and feeds generated payloads straight into a
 * DrawerController. Spies and replaced properties are undone after each test, while list batches
 * are settled per block.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PlatformContext } from '../platform/PlatformContext';
import { createTestPlatform } from '../testing/doubles';
import { drawerInputs } from '../testing/mockContext';
import { createApiClient } from '../core/api';
import { fakeFetch } from '../testing/fakeFetch';
import { AppDrawer, DrawerView, EMPTY_FOLDER, type AppDrawerProps } from './AppDrawer';
import { DrawerController } from './DrawerController';
import { drawerFlows } from './flowSeams';
import { readSidebar, readUser, type RawObject } from './payload';

// Wraps the two readers in mocks that still run the real code, so the tests see true results and
// can also count calls. Jest lifts this call above the imports, which is why the real module is
// fetched inside the factory.
jest.mock('./payload', () => {
  const actual = jest.requireActual('./payload');
  return {
    ...actual,
    readSidebar: jest.fn(actual.readSidebar),
    readUser: jest.fn(actual.readUser),
  };
});

/**
 * The counts sit on the display limits. Tech sums to 100 + 0 + 99 = 199 and world_news today to
 * 600 + 400 = 1000, one past 999; feed 7 has 100 and feed 9 has 99, either side of the feed limit.
 * Feed 8 is pending with no count and feed 9 pending with one, which tells the dot's rule apart.
 * The last category has no name and must come out as Uncategorized.
 */
const PAYLOAD = {
  ok: true,
  feeds_used: 12,
  max_feeds: 50,
  categories: [
    { name: '__following', feeds: [{ id: 1, name: 'Followed', is_following_auto: true }] },
    {
      name: 'tech',
      feeds: [
        { id: 7, name: 'Seven', unread: 100 },
        { id: 8, name: 'Eight', pending: true },
        { id: 9, name: 'Nine', unread: 99, pending: true },
      ],
    },
    {
      name: 'world_news today',
      feeds: [
        { id: 20, name: 'Big A', unread: 600 },
        { id: 21, name: 'Big B', unread: 400 },
      ],
    },
    { feeds: [{ id: 30, name: 'Loose', unread: 3 }] },
  ],
};

/** A client whose replies the test decides; counts the sidebar requests. */
function fakeApi(reply: () => Promise<unknown> = async () => PAYLOAD) {
  // An object rather than a bare number, because callers take it before the requests happen and
  // must see later increments.
  const calls = { count: 0 };
  const fetch = fakeFetch(async () => {
    // Counted before the reply is awaited, so a request that is still waiting for its answer is
    // included.
    calls.count += 1;
    return { body: await reply() };
  });
  return { api: createApiClient('tok', 'https://svc.example', fetch), calls };
}

/** Lets the list run its follow-up render batches inside act. */
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * A promise settled from outside, to hold a reply back while the test looks at the state in
 * between. The Promise constructor runs its callback at once, so resolve is already assigned when
 * the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function renderDrawer(overrides: Partial<AppDrawerProps> = {}) {
  const platform = createTestPlatform();
  const props: AppDrawerProps = drawerInputs(overrides);
  // Each rerender passes the same platform services, so a redraw seen by a test comes from the
  // changed props and not from a new context value.
  const ui = (p: AppDrawerProps) => (
    <PaperProvider>
      <PlatformContext.Provider value={platform.services}>
        <AppDrawer {...p} />
      </PlatformContext.Provider>
    </PaperProvider>
  );
  const utils = render(ui(props));
  return {
    ...utils,
    props,
    platform,
    // Changes are laid over the props of the first render, not over those of the previous call: a
    // second call drops what the first one changed unless it repeats it.
    rerenderWith: (change: Partial<AppDrawerProps>) => utils.rerender(ui({ ...props, ...change })),
  };
}

/**
 * Overrides come after the fake client, so an api passed in wins, and the returned counter then no
 * longer belongs to the client in use. The Tech row serves as the sign that the payload has been
 * drawn.
 */
async function renderLoaded(overrides: Partial<AppDrawerProps> = {}) {
  const fake = fakeApi();
  const utils = renderDrawer({ api: fake.api, ...overrides });
  await screen.findByText('Tech');
  await settleList();
  return { ...utils, ...fake };
}

/**
 * Names of the selected rows in screen order. The pattern shuts out texts such as "999+", but a
 * plain count such as "199" matches too, so the first match is taken, which is the name.
 */
const selectedTexts = () =>
  screen
    .queryAllByRole('link', { selected: true })
    .map((b) => within(b).getAllByText(/^[\w ]+$/)[0].props.children);

// Also puts back Platform.OS after the web test, since replaced properties are restored together
// with the spies.
afterEach(() => jest.restoreAllMocks());

// Each block lets the list's render batches (on its own timers, after a load or an opened
// folder) run inside act before the test's drawer is removed; a root hook would run too late.

describe('loading states', () => {
  afterEach(settleList);

  it('waits for the session with Retry, and retrying without a client changes nothing', () => {
    renderDrawer();
    expect(screen.getByText('Waiting for session…')).toBeTruthy();
    // There is still no client to load with, so the press must leave the waiting message in place.
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Waiting for session…')).toBeTruthy();
    // the footer is there in every state
    expect(screen.getByText('FREE')).toBeTruthy();
  });

  it('shows progress from the first drawing until the payload is there', async () => {
    const reply = deferred<unknown>();
    const { calls } = (() => {
      const fake = fakeApi(() => reply.promise);
      renderDrawer({ api: fake.api });
      return fake;
    })();
    expect(screen.getByTestId('drawer-progress')).toBeTruthy();
    // The async act lets the reply travel through the client and into the drawer's state before
    // the next lines look at the screen.
    await act(async () => reply.resolve(PAYLOAD));
    expect(screen.queryByTestId('drawer-progress')).toBeNull();
    expect(screen.getByText('Subscriptions')).toBeTruthy();
    expect(calls.count).toBe(1);
  });

  it('loads when the client arrives', async () => {
    const { rerenderWith } = renderDrawer();
    const fake = fakeApi();
    rerenderWith({ api: fake.api });
    expect(await screen.findByText('Tech')).toBeTruthy();
    // The first render had no client, so this one request was started by the client's arrival
    // alone.
    expect(fake.calls.count).toBe(1);
  });

  it('keeps the list on screen while a pull to refresh reloads', async () => {
    let next = deferred<unknown>();
    // The closure reads next when a request is made, so each request waits for whichever promise
    // is current then.
    const fake = fakeApi(() => next.promise);
    renderDrawer({ api: fake.api });
    await act(async () => next.resolve(PAYLOAD));
    // Must be replaced before the refresh starts. With the first promise, already resolved, the
    // reload would finish at once and the refreshing state could not be seen.
    next = deferred<unknown>();
    const refresh = screen.getByTestId('drawer-list').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(fake.calls.count).toBe(2);
    expect(screen.getByText('Tech')).toBeTruthy();
    expect(screen.getByTestId('drawer-list').props.refreshControl.props.refreshing).toBe(true);
    // A reload that answers ok: false must not take away the list from the earlier load, nor put
    // the error text in its place.
    await act(async () => next.resolve({ ok: false }));
    expect(screen.getByText('Tech')).toBeTruthy();
    expect(screen.queryByText('Failed to load sidebar (200).')).toBeNull();
  });

  it('offers a Refresh button on the web only, where nothing can be pulled', async () => {
    await renderLoaded();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    // Removed before the platform changes, so the queries below find one drawer, the one drawn for
    // the web.
    screen.unmount();

    jest.replaceProperty(Platform, 'OS', 'web');
    const { calls } = await renderLoaded();
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    // One request from the first load and one from the button.
    expect(calls.count).toBe(2);
  });
});

describe('the subscription list', () => {
  afterEach(settleList);

  it('shows the header, the folders collapsed and their unread sums', async () => {
    await renderLoaded();
    expect(screen.getByText('12/50')).toBeTruthy();
    for (const label of ['All', 'Following', 'Tech', 'World News Today', 'Uncategorized']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // World News Today adds up to 1000, which is above 999 and so is shown capped.
    expect(screen.getByText('999+')).toBeTruthy();
    expect(screen.getByText('199')).toBeTruthy();
    expect(screen.queryByText('Seven')).toBeNull();
    // special folders have no more button
    expect(screen.getByLabelText('Tech folder actions')).toBeTruthy();
    expect(screen.queryByLabelText('Following folder actions')).toBeNull();
    expect(screen.queryByLabelText('Uncategorized folder actions')).toBeNull();
  });

  it('says that an open folder without feeds holds none, and only while it is open', async () => {
    // Spreads into new objects, leaving the shared payload unchanged for the other tests.
    const fake = fakeApi(async () => ({
      ...PAYLOAD,
      categories: [...PAYLOAD.categories, { name: 'empty', feeds: [] }],
    }));
    renderDrawer({ api: fake.api });
    await screen.findByText('Empty');
    // A folder that has feeds is opened first, to show that the note depends on being empty and
    // not just on being open.
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    expect(screen.queryByText(EMPTY_FOLDER)).toBeNull();

    fireEvent.press(screen.getByLabelText('Expand Empty'));
    expect(screen.getAllByText(EMPTY_FOLDER)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Collapse Empty'));
    await settleList();
    expect(screen.queryByText(EMPTY_FOLDER)).toBeNull();
  });

  it('hides the usage pill when there is no feed limit', async () => {
    const fake = fakeApi(async () => ({ ...PAYLOAD, max_feeds: 0 }));
    renderDrawer({ api: fake.api });
    await screen.findByText('Tech');
    expect(screen.queryByText('12/50')).toBeNull();
  });

  it('reads counts as unread counts, and a feed on its way to another folder as moving', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    // Folders and feeds have different caps: the sum 199 is read out in full, while the 100 of
    // Seven already becomes "99+".
    expect(screen.getByRole('link', { name: 'Tech, 199 unread' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'World News Today, 999+ unread' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Seven, 99+ unread' })).toBeTruthy();
    // Without a count the name is what the row shows.
    expect(screen.getByRole('link', { name: 'Following' })).toBeTruthy();

    // The stub keeps the editor closed and catches the controller, which the drawer passes as the
    // first argument, so the test can mark a move by hand.
    const flow = jest.spyOn(drawerFlows, 'onFeedActions').mockImplementation(() => {});
    fireEvent.press(screen.getByLabelText('Seven feed actions'));
    const state = flow.mock.calls[0][0] as DrawerController;
    act(() => state.markMoving(7, 'World News Today'));
    expect(screen.getByRole('link', { name: 'Seven, moving to World News Today' })).toBeTruthy();
    expect(screen.getByTestId('feed-moving')).toBeTruthy();
    // Null ends the move, and the unread count takes its place in the spoken name again.
    act(() => state.markMoving(7, null));
    expect(screen.queryByTestId('feed-moving')).toBeNull();
    expect(screen.getByRole('link', { name: 'Seven, 99+ unread' })).toBeTruthy();
  });

  it('toggles a folder with its chevron without navigating', async () => {
    const { props } = await renderLoaded();
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    expect(screen.getByText('Seven')).toBeTruthy();
    // Seven has 100 unread and is capped; Nine has 99 and is shown as it is.
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
    // only the pending feed with nothing unread shows the dot
    expect(screen.getAllByTestId('pending-dot')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Collapse Tech'));
    await settleList();
    expect(screen.queryByText('Seven')).toBeNull();
    expect(props.onNavigate).not.toHaveBeenCalled();
  });

  it.each([
    ['Seven', '/live?feed_id=7'],
    ['Tech', '/live?category=tech'],
    ['World News Today', '/live?category=world_news%20today'],
    ['Uncategorized', '/live?category=uncategorized'],
    ['Following', '/live?category=__following'],
    ['All', '/live'],
  ])('a tap on %s opens %s', async (text, path) => {
    const { props } = await renderLoaded();
    // Opened in each case, because the Seven row exists only while its folder is open.
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    fireEvent.press(screen.getByText(text));
    expect(props.onNavigate).toHaveBeenCalledTimes(1);
    // The query carries the payload's key, encoded, and not the label: "world_news today" becomes
    // world_news%20today. The category without a name goes out as uncategorized in lower case.
    expect(props.onNavigate).toHaveBeenCalledWith(path);
  });

  it('hands folder and feed actions to their flows with the drawer and the payload entry', async () => {
    const folderActions = jest.spyOn(drawerFlows, 'onFolderActions').mockImplementation(() => {});
    const feedActions = jest.spyOn(drawerFlows, 'onFeedActions').mockImplementation(() => {});
    const createFolder = jest.spyOn(drawerFlows, 'onCreateFolder').mockImplementation(() => {});
    const { props } = await renderLoaded();
    fireEvent.press(screen.getByLabelText('New folder'));
    fireEvent.press(screen.getByLabelText('Tech folder actions'));
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    fireEvent(screen.getByText('Seven'), 'longPress');
    fireEvent.press(screen.getByLabelText('Eight feed actions'));

    expect(createFolder).toHaveBeenCalledTimes(1);
    const ctx = createFolder.mock.calls[0][0];
    expect(ctx.attached).toBe(true);
    expect(folderActions).toHaveBeenCalledWith(ctx, 'tech');
    // Folder keys in payload order, unprettified, with Uncategorized standing for the category
    // that has no name.
    const names = ['__following', 'tech', 'world_news today', 'Uncategorized'];
    // Seven arrives by long press and Eight by its button; both must pass the feed with the
    // payload's own fields, not a converted form.
    expect(feedActions.mock.calls).toEqual([
      [ctx, PAYLOAD.categories[1].feeds[0], names],
      [ctx, PAYLOAD.categories[1].feeds[1], names],
    ]);
    expect(props.onNavigate).not.toHaveBeenCalled();
  });

  it('opens the folder sheet, the feed editor and the new-folder prompt through the flows', async () => {
    const { platform } = await renderLoaded();
    await act(async () => fireEvent.press(screen.getByLabelText('Tech folder actions')));
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    await act(async () => fireEvent.press(screen.getByLabelText('Seven feed actions')));
    await act(async () => fireEvent.press(screen.getByLabelText('New folder')));
    // No flow is stubbed here, so the recorded kinds follow the order of the presses: folder
    // actions, feed actions, new folder.
    expect(platform.record.overlays.map((o) => o.kind)).toEqual(['sheet', 'dialog', 'prompt']);
  });

  it('gives a followed source a star, no more button and no long press', async () => {
    const feedActions = jest.spyOn(drawerFlows, 'onFeedActions').mockImplementation(() => {});
    const { props } = await renderLoaded();
    fireEvent.press(screen.getByLabelText('Expand Following'));
    expect(screen.getByTestId('feed-star')).toBeTruthy();
    expect(screen.queryByLabelText('Followed feed actions')).toBeNull();
    // The long press is sent even though the button is gone, since the gesture is a separate way
    // into the same flow. A plain tap must still navigate.
    fireEvent(screen.getByText('Followed'), 'longPress');
    expect(feedActions).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Followed'));
    expect(props.onNavigate).toHaveBeenCalledWith('/live?feed_id=1');
  });

  it.each([
    ['/live', '?category=tech', ['All', 'Tech']],
    ['/live', '?feed_id=7', ['All', 'Seven']],
    ['/live', '?category=uncategorized', ['All', 'Uncategorized']],
    ['/bookmarks', '?category=tech', []],
  ])('on %s%s the active rows are %j', async (currentPath, currentQuery, active) => {
    await renderLoaded({ currentPath, currentQuery });
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    // All is expected beside the narrower row on /live, while the same category query on
    // /bookmarks selects nothing: the path is decisive, not the query alone.
    expect(selectedTexts()).toEqual(active);
  });

  it('follows the page shown without loading again', async () => {
    const { rerenderWith, calls } = await renderLoaded();
    rerenderWith({ currentPath: '/live', currentQuery: '?category=tech' });
    expect(selectedTexts()).toEqual(['All', 'Tech']);
    rerenderWith({ currentPath: '/discover', currentQuery: '' });
    await settleList();
    expect(screen.queryAllByRole('link', { selected: true })).toHaveLength(0);
    // Changing the page moves the highlight without another request.
    expect(calls.count).toBe(1);
  });

  it('draws nothing again when the shell rebuilds with equal inputs', async () => {
    const { rerenderWith, props } = await renderLoaded();
    // Drops the calls made while loading, so the checks below see just those caused by the
    // rerenders. Clearing keeps the real readers in place.
    jest.mocked(readSidebar).mockClear();
    jest.mocked(readUser).mockClear();
    // A new props object with equal values: the comparison has to be by field, not by object
    // identity.
    rerenderWith({ ...props });
    rerenderWith({ ...props });
    expect(readSidebar).not.toHaveBeenCalled();
    expect(readUser).not.toHaveBeenCalled();
    // The counterpart: a changed query does reach readSidebar, which shows that the silence above
    // was not due to a mock that never records.
    rerenderWith({ currentQuery: '?feed_id=7' });
    expect(readSidebar).toHaveBeenCalled();
  });

  it('forgets the open folders when removed and shown again', async () => {
    const first = await renderLoaded();
    fireEvent.press(screen.getByLabelText('Expand Tech'));
    // The second drawer is a fresh mount, so an open Tech folder here would mean that the state
    // outlived its drawer.
    first.unmount();
    await renderLoaded();
    expect(screen.queryByText('Seven')).toBeNull();
  });
});

describe('large and hostile payloads', () => {
  afterEach(settleList);

  it('draws only the rows on screen of a folder of 5,000 feeds', async () => {
    const feeds = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Feed ${i + 1}` }));
    const fake = fakeApi(async () => ({ ok: true, categories: [{ name: 'huge', feeds }] }));
    renderDrawer({ api: fake.api });
    fireEvent.press(await screen.findByLabelText('Expand Huge'));
    await settleList();
    const rows = screen.getAllByTestId('feed-row').length;
    // The lower bound matters too: without it, a folder that failed to open would pass with zero
    // rows.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(100);
  });

  it('never falls over on payloads of any shape', () => {
    const platform = createTestPlatform();
    const anything = fc.anything({ maxDepth: 2 });
    // Each field mixes plausible values with arbitrary ones and may be absent. Purely random
    // values would mostly be turned away early and seldom reach the row drawing; unread runs from
    // below zero to past both display caps.
    const feed = fc.record(
      {
        id: fc.oneof(fc.nat(), anything),
        name: fc.oneof(fc.string(), anything),
        host: fc.oneof(fc.constant(''), anything),
        unread: fc.oneof(fc.integer({ min: -5, max: 5000 }), anything),
        pending: fc.oneof(fc.boolean(), anything),
        is_following_auto: fc.oneof(fc.boolean(), anything),
      },
      { requiredKeys: [] },
    );
    // The Following key is offered as a constant because random strings would hardly ever hit it.
    const folder = fc.record(
      {
        name: fc.oneof(fc.string(), fc.constant('__following'), anything),
        label: anything,
        feeds: fc.oneof(fc.array(fc.oneof(feed, anything), { maxLength: 4 }), anything),
      },
      { requiredKeys: [] },
    );
    const payload = fc.record(
      {
        ok: fc.constant(true),
        user: fc.oneof(
          fc.record({ initial: anything, display_name: anything, is_admin: anything }),
          anything,
        ),
        tier: anything,
        categories: fc.oneof(fc.array(fc.oneof(folder, anything), { maxLength: 4 }), anything),
        feeds_used: anything,
        max_feeds: fc.oneof(fc.nat(), anything),
        discovery: fc.oneof(fc.record({ url: anything, catalog_total: anything }), anything),
        recommendations: fc.oneof(fc.array(anything, { maxLength: 3 }), anything),
      },
      { requiredKeys: ['ok'] },
    );
    fc.assert(
      fc.property(payload, (raw) => {
        // A new controller per run keeps one payload's state out of the next, and with a null api
        // nothing is fetched over the generated data.
        const state = new DrawerController(
          {
            api: null,
            isDark: false,
            currentPath: '/live',
            currentQuery: '?category=x',
            onNavigate: () => {},
            onToggleTheme: () => {},
            onLogout: () => {},
          },
          platform.services,
        );
        // Opening each folder by the key the reader itself derives makes the feed rows get drawn
        // as well, not just the folder headings.
        const keys = readSidebar(raw).categories.map((c) => c.key);
        state.setState({ data: raw as RawObject, expanded: new Set(keys) });
        const view = render(
          <PaperProvider>
            <PlatformContext.Provider value={platform.services}>
              <DrawerView state={state} currentPath="/live" currentQuery="" />
            </PlatformContext.Provider>
          </PaperProvider>,
        );
        expect(view.getByText('Subscriptions')).toBeTruthy();
        // Unmounted within the run, since automatic cleanup waits for the end of the test and the
        // drawers of all 40 runs would pile up until then.
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});
