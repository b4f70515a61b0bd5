// Moving and deleting a feed against a real server. The edit dialog is played by the test: it
// reads what the flow handed the dialog and answers as the dialog's own rules would.
import type { ReactElement } from 'react';

import type { ConfirmRequest } from '../platform/types';
import type { FeedEditDialogProps } from './FeedEditDialog';
import { deleteFeed, feedActions } from './feedFlow';
import {
  addNewFolder,
  chooseFolder,
  folderEntries,
  saveResult,
  shownFolder,
  startEditor,
  type FeedEditResult,
} from './feedEditRules';
import { detachedReply, flowDrawer, ok, setUpFlowServer, sentTo } from '../testing/flowKit';
import { holdReply } from '../testing/httpStub';

// The views need React Native; here the test plays the dialog.
jest.mock('./FeedEditDialog', () => ({ FeedEditDialog: () => null }));
jest.mock('./FolderActionsSheet', () => ({}));

/**
 * Shared by all tests below. They compare sent() with complete lists, so each relies on an empty
 * request log at its start, and those that set no `respond` rely on a reply that succeeds.
 */
const server = setUpFlowServer();
const sent = () => sentTo(server);
/**
 * The folder travels as its key, not its label, with "" standing for "Uncategorized".
 */
const patch = (id: number, category: string) => ({
  method: 'PATCH',
  path: `/api/feeds/${id}`,
  body: { category },
});
const create = (name: string) => ({
  method: 'POST',
  path: '/api/categories/create',
  body: { name },
});

/**
 * What a script can see and do. entries() and shown() are worked out anew from the current state
 * at each call, so they follow choose() and makeFolder().
 */
interface DialogSession {
  props: FeedEditDialogProps;
  entries(): string[];
  shown(): string;
  choose(value: string): void;
  makeFolder(): Promise<void>;
  save(): FeedEditResult;
}

/** An answer for the edit dialog that runs `script` as the user would. */
function inDialog(
  script: (
    dialog: DialogSession,
  ) => FeedEditResult | undefined | Promise<FeedEditResult | undefined>,
) {
  // Has the shape of the render callback that feedActions gives showDialog. Calling it builds the
  // element without mounting it, and the props are read straight off that element. `close` does
  // nothing because the script's return value serves as the dialog's answer.
  return (render: (close: () => void) => ReactElement<FeedEditDialogProps>) => {
    const { props } = render(() => {});
    // `resume` is set only after a failed Save; it then wins over the feed's own folder, so the
    // earlier choice survives.
    let state = props.resume ?? startEditor(props.feed);
    const dialog: DialogSession = {
      props,
      entries: () => folderEntries(props.folders, state.newFolders).map((entry) => entry.label),
      shown: () => shownFolder(folderEntries(props.folders, state.newFolders), state.selected),
      choose: (value) => (state = chooseFolder(state, value)),
      // Goes through the flow's own askFolderName, so the prompt takes the next value given to
      // drawer.answer after the dialog's script. Scripts must await it before their next step,
      // because `state` is read before the prompt is awaited.
      makeFolder: async () => {
        state = addNewFolder(state, await props.askFolderName());
      },
      save: () => saveResult(state),
    };
    return script(dialog);
  };
}

const pressSave = inDialog((dialog) => dialog.save());
/**
 * Names as the payload would list them. Both special names are included, so that folderList's
 * renaming and filtering take part in these runs.
 */
const categories = ['tech', 'World_news', 'Uncategorized', '__following'];

describe('feedActions: moving', () => {
  it('saves an untouched dialog with the feed’s own folder, toasts the move, then reloads', async () => {
    const drawer = flowDrawer(server.client());
    drawer.answer(pressSave);

    await feedActions(drawer.ctx, { id: 7, name: 'Krebs', category: 'World_news' }, categories);

    expect(sent()).toEqual([patch(7, 'World_news')]);
    expect(drawer.events).toEqual(['toast:Moved to "World News"', 'load']);
  });

  // readEditableFeed reads a missing or non-text category as "Uncategorized" and turns that into
  // "", so the three entries end in the same request.
  it.each([
    ['without a folder', {}],
    ['in "Uncategorized"', { category: 'Uncategorized' }],
    ['with a null folder', { category: null }],
  ])('starts a feed %s on "Uncategorized" and saves it with an empty folder', async (_, extra) => {
    const drawer = flowDrawer(server.client());
    let shown = '';
    drawer.answer(
      inDialog((dialog) => {
        shown = dialog.shown();
        return dialog.save();
      }),
    );

    await feedActions(drawer.ctx, { id: 3, ...extra }, categories);

    expect(shown).toBe('Uncategorized');
    expect(sent()).toEqual([patch(3, '')]);
    expect(drawer.events).toEqual(['toast:Moved to Uncategorized', 'load']);
  });

  it('shows a folder missing from the list as "Uncategorized" yet saves the feed’s own key', async () => {
    const drawer = flowDrawer(server.client());
    let shown = '';
    drawer.answer(
      inDialog((dialog) => {
        shown = dialog.shown();
        return dialog.save();
      }),
    );

    // "gone" is not in `categories`. The fallback changes only the label shown; state.selected
    // remains "gone", so an untouched Save does not move the feed out of its folder.
    await feedActions(drawer.ctx, { id: 4, category: 'gone' }, categories);

    expect(shown).toBe('Uncategorized');
    expect(sent()).toEqual([patch(4, 'gone')]);
  });

  it('hands the dialog the folders in the drawer’s order, without "__following"', async () => {
    const drawer = flowDrawer(server.client());
    let entries: string[] = [];
    // `void` makes the script answer undefined, which feedActions takes as a closed dialog, so
    // nothing is sent.
    drawer.answer(inDialog((dialog) => void (entries = dialog.entries())));

    await feedActions(
      drawer.ctx,
      { id: 4, name: 'Krebs', url: 'https://k.example/feed' },
      categories,
    );

    expect(entries).toEqual(['Tech', 'World News', 'Uncategorized', '+ New folder…']);
    expect(sent()).toEqual([]);
  });

  it('lists a new folder equal to an existing key once, and still creates it before the move', async () => {
    const drawer = flowDrawer(server.client());
    let entries: string[] = [];
    drawer.answer(
      inDialog(async (dialog) => {
        // "  TECH " becomes "tech", a key the drawer already has. folderEntries lists it once, but
        // newFolders holds it as well, so saveResult still answers create: true.
        await dialog.makeFolder();
        entries = dialog.entries();
        return dialog.save();
      }),
      '  TECH ',
    );
    // The service says the folder exists; the move goes ahead regardless.
    server.respond = ({ path }) =>
      path === '/api/categories/create'
        ? { status: 409, body: { ok: false, message: 'Exists' } }
        : ok;

    await feedActions(drawer.ctx, { id: 9, category: 'World_news' }, categories);

    expect(entries).toEqual(['Tech', 'World News', 'Uncategorized', '+ New folder…']);
    expect(sent()).toEqual([create('tech'), patch(9, 'tech')]);
    expect(drawer.events).toEqual(['toast:Moved to "Tech"', 'load']);
  });

  it('creates a new folder under its key and moves the feed when the create call fails', async () => {
    const drawer = flowDrawer(server.client());
    drawer.answer(
      inDialog(async (dialog) => {
        await dialog.makeFolder();
        return dialog.save();
      }),
      '  My   Tech News ',
    );
    // moveFeed does not read the create reply and catches its rejection, so the PATCH alone
    // decides which toast appears.
    server.respond = ({ path }) =>
      path === '/api/categories/create' ? { status: 500, body: '' } : ok;

    await feedActions(drawer.ctx, { id: 9 }, categories);

    expect(sent()).toEqual([create('my_tech_news'), patch(9, 'my_tech_news')]);
    expect(drawer.events).toEqual(['toast:Moved to "My Tech News"', 'load']);
  });

  it('does not create a new folder that was made and then left for another', async () => {
    const drawer = flowDrawer(server.client());
    let entries: string[] = [];
    drawer.answer(
      inDialog(async (dialog) => {
        await dialog.makeFolder();
        // The made folder stays in newFolders and in the dropdown, but it is no longer selected,
        // so `create` is false and no POST goes out.
        dialog.choose('tech');
        entries = dialog.entries();
        return dialog.save();
      }),
      'My News',
    );

    await feedActions(drawer.ctx, { id: 9 }, categories);

    expect(entries).toContain('My News');
    expect(sent()).toEqual([patch(9, 'tech')]);
  });

  it.each([
    ['nothing', undefined],
    ['blanks', '   '],
  ])('keeps the selection when the new-folder prompt answers %s', async (_, typed) => {
    const drawer = flowDrawer(server.client());
    drawer.answer(
      inDialog(async (dialog) => {
        // Chosen before the prompt, so that a kept selection ("tech") can be told from the
        // starting one ("").
        dialog.choose('tech');
        await dialog.makeFolder();
        return dialog.save();
      }),
      typed,
    );

    await feedActions(drawer.ctx, { id: 9 }, categories);

    expect(sent()).toEqual([patch(9, 'tech')]);
  });

  // A 4xx reply is still read for its message: text is shown untouched, blanks included, an object
  // as JSON, and a missing one as "Save failed." A 502 counts as no answer even though its body
  // says ok.
  it.each([
    [
      { status: 400, body: { ok: false, message: '  Folder "x" is locked.' } },
      '  Folder "x" is locked.',
    ],
    [{ status: 200, body: { ok: false, message: { code: 3 } } }, '{"code":3}'],
    [{ status: 404, body: { ok: false } }, 'Save failed.'],
    // A JSON reply that does not parse is no reply at all.
    [{ status: 200, body: 'saved' }, 'Network error.'],
    [{ status: 502, body: { ok: true } }, 'Network error.'],
  ])('reports the reply %j as %p without a reload', async (reply, toast) => {
    server.respond = () => reply;
    const drawer = flowDrawer(server.client());
    // One answer is enough: after the failure the dialog opens a second time, gets no result, and
    // the flow ends.
    drawer.answer(pressSave);

    await feedActions(drawer.ctx, { id: 7, category: 'tech' }, categories);

    expect(drawer.events).toEqual([`toast:${toast}`]);
  });

  it('brings the dialog back with the choice and the failure, and Save can be pressed again', async () => {
    let moves = 0;
    // The counter moves only for PATCH requests, as && stops at the method otherwise. The first
    // move therefore gets the 502, and the create calls do not shift the count.
    server.respond = (request) =>
      request.method === 'PATCH' && ++moves === 1 ? { status: 502, body: {} } : ok;
    const drawer = flowDrawer(server.client());
    let again: { shown: string; failure?: string } | undefined;
    drawer.answer(
      inDialog(async (dialog) => {
        await dialog.makeFolder();
        return dialog.save();
      }),
      'Long Reads',
      inDialog((dialog) => {
        // The second dialog starts from resumeEditor's state, with "long_reads" both selected and
        // in newFolders. Without the latter the dropdown would not list it and would show
        // "Uncategorized".
        again = { shown: dialog.shown(), failure: dialog.props.failure };
        return dialog.save();
      }),
    );

    await feedActions(drawer.ctx, { id: 7, category: 'tech' }, categories);

    expect(again).toEqual({ shown: 'Long Reads', failure: 'Network error.' });
    // The resumed state still counts the folder as made here, so the second Save repeats the
    // create as well as the move. That is harmless to the flow, since a create that fails does not
    // stop the move.
    expect(sent()).toEqual([
      create('long_reads'),
      patch(7, 'long_reads'),
      create('long_reads'),
      patch(7, 'long_reads'),
    ]);
    expect(drawer.events).toEqual(['toast:Network error.', 'toast:Moved to "Long Reads"', 'load']);
  });

  it('drops a reply that arrives after the drawer was removed', async () => {
    const drawer = flowDrawer(server.client());
    server.respond = detachedReply(drawer, ok);
    drawer.answer(pressSave);

    await feedActions(drawer.ctx, { id: 7, category: 'tech' }, categories);

    // The move has gone out by then. moveFeed finds the drawer detached and returns null, which
    // also ends the loop in feedActions: no toast, no reload, no second dialog.
    expect(sent()).toEqual([patch(7, 'tech')]);
    expect(drawer.events).toEqual([]);
  });

  it('sends nothing when the dialog is closed without a result', async () => {
    const drawer = flowDrawer(server.client());
    drawer.answer(undefined);

    await feedActions(drawer.ctx, { id: 7, category: 'tech' }, categories);

    expect(sent()).toEqual([]);
    expect(drawer.events).toEqual([]);
  });

  it.each([
    ['a move that goes through', ok, ['move', 'moved', 'focus']],
    ['a refused one', { status: 200, body: { ok: false } }, ['move', 'moved']],
    ['no answer', { status: 500, body: {} }, ['move', 'moved']],
  ])(
    'marks the row as moving until the answer, and focus goes to it after %s',
    async (_, reply, steps) => {
      const drawer = flowDrawer(server.client());
      const seen: string[] = [];
      const held = holdReply(server, reply);
      // The spread copies the context's values as they are now, `attached` included, which suits a
      // drawer that stays in place for the whole test.
      const ctx = {
        ...drawer.ctx,
        // The flow passes a label while the move is under way and null once it is over, whether it
        // succeeded or failed.
        markMoving: (id: number, folder: string | null) =>
          seen.push(folder === null ? 'moved' : `move:${id}:${folder}`),
        returnFocus: (ids: readonly string[]) => seen.push(`focus:${ids.join(',')}`),
      };
      // Saved once; a failure brings the dialog back, which is then closed.
      drawer.answer(
        inDialog((dialog) => (dialog.choose('World_news'), dialog.save())),
        undefined,
      );

      const flow = feedActions(ctx, { id: 4, category: 'tech' }, categories);
      // Holds the test at the point where the request has arrived but has no answer, which shows
      // that the row is marked before the reply and not yet unmarked.
      await held.arrived;
      expect(seen).toEqual(['move:4:World News']);
      held.release();
      await flow;

      // Keeps the word before the first colon, so "move:4:World News" counts as "move".
      expect(seen.map((step) => step.split(':')[0])).toEqual(steps);
      if (steps.includes('focus')) {
        // Targets are in order of preference: the feed's row, then its new folder's row. The
        // latter is named by the key "World_news", not by the label used for the mark.
        expect(seen.at(-1)).toBe('focus:drawer-feed-4,drawer-folder-World_news');
      }
    },
  );
});

describe('feedActions: what it refuses to start', () => {
  it('without a client says so and opens nothing', async () => {
    // feedActions looks at the client before it opens anything, so the toast is the only trace.
    const drawer = flowDrawer(null);

    await feedActions(drawer.ctx, { id: 7 }, categories);

    expect(drawer.events).toEqual(['toast:Session not ready.']);
    expect(drawer.opened()).toEqual([]);
  });

  // The id forms the request path: only a safe integer may.
  it.each([
    { id: '7/../../categories/rename' },
    { id: 7.5 },
    { id: '7' },
    { id: null },
    { id: 2 ** 53 },
    'not a feed',
    null,
  ])('opens nothing for the entry %j', async (feed) => {
    // Ids are not converted, so even "7" is refused, and 2 ** 53 is the first integer past the
    // safe range. readEditableFeed gives null and the flow returns without a toast.
    const drawer = flowDrawer(server.client());

    await feedActions(drawer.ctx, feed, categories);

    expect(drawer.opened()).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks with the feed’s name, deletes, toasts "Removed", then reloads', async () => {
    const drawer = flowDrawer(server.client());
    const asked: ConfirmRequest[] = [];
    // Answers are used in the order the overlays open: first the edit dialog's, then the
    // confirmation's, given as a function to capture the request.
    drawer.answer(
      inDialog(() => ({ action: 'delete' })),
      (request: ConfirmRequest) => {
        asked.push(request);
        return true;
      },
    );

    await feedActions(drawer.ctx, { id: 12, name: 'Krebs "on" Security' }, categories);

    expect(asked.map(({ title, message, confirmLabel }) => [title, message, confirmLabel])).toEqual(
      [
        [
          'Delete feed?',
          '"Krebs "on" Security" will be removed along with its articles.',
          'Delete',
        ],
      ],
    );
    expect(sent()).toEqual([{ method: 'DELETE', path: '/api/feeds/12', body: undefined }]);
    expect(drawer.events).toEqual(['toast:Removed', 'load']);
  });

  // deleteFeed goes on only for exactly true, so a dismissed confirmation (undefined) counts as a
  // no.
  it.each([
    ['a no', false],
    ['a tap outside', undefined],
  ])('sends nothing after %s', async (_, answer) => {
    const drawer = flowDrawer(server.client());
    drawer.answer(answer);

    await deleteFeed(drawer.ctx, 12, 'Krebs');

    expect(sent()).toEqual([]);
    expect(drawer.events).toEqual([]);
  });

  // Unlike a move, a refused delete drops the service's message: "Not allowed" does not reach the
  // toast. "[]" parses as JSON but is no success, so it reads as a refusal and not as a network
  // error.
  it.each([
    [{ status: 403, body: { ok: false, message: 'Not allowed' } }, 'Remove failed.'],
    [{ status: 200, body: '[]' }, 'Remove failed.'],
    [{ status: 500, body: { ok: true } }, 'Network error.'],
  ])('reports the reply %j as %p without a reload', async (reply, toast) => {
    server.respond = () => reply;
    const drawer = flowDrawer(server.client());
    drawer.answer(true);

    await deleteFeed(drawer.ctx, 12, 'Krebs');

    expect(drawer.events).toEqual([`toast:${toast}`]);
  });

  it('without a client after the confirmation sends nothing and says why', async () => {
    // deleteFeed asks first and looks at the client afterwards, so the confirmation still needs
    // its answer here.
    const drawer = flowDrawer(null);
    drawer.answer(true);

    await deleteFeed(drawer.ctx, 12, 'Krebs');

    expect(sent()).toEqual([]);
    expect(drawer.events).toEqual(['toast:Session not ready.']);
  });

  it('drops a reply that arrives after the drawer was removed', async () => {
    const drawer = flowDrawer(server.client());
    server.respond = detachedReply(drawer, ok);
    drawer.answer(true);

    await deleteFeed(drawer.ctx, 12, 'Krebs');

    // The DELETE itself is not taken back; only the toast and the reload after it are left out.
    expect(sent()).toHaveLength(1);
    expect(drawer.events).toEqual([]);
  });
});
