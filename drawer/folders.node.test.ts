// Creating, renaming and deleting folders against a real server.
import type { ConfirmRequest, PromptRequest } from '../platform/types';
import type { DrawerContext } from './context';
import { categoryActions, createFolder, renameCategory } from './folders';
import { createApiClient } from '../core/api';
import { closedOrigin } from '../testing/httpStub';
import { detachedReply, flowDrawer, ok, setUpFlowServer, sentTo } from '../testing/flowKit';

// The sheet's view needs React Native; here only its answer matters.
jest.mock('./FolderActionsSheet', () => ({}));

const server = setUpFlowServer();
/**
 * Read at the time of the call, so it has to come after the flow has been awaited.
 */
const sent = () => sentTo(server);

describe('createFolder', () => {
  it('sends the trimmed name as typed, quotes the text untrimmed, then reloads', async () => {
    const drawer = flowDrawer(server.client());
    drawer.answer('  My  Tech News ');

    await createFolder(drawer.ctx);

    // Only the outer blanks go; the two spaces inside the name stay. This differs from the edit
    // dialog's prompt, which turns the text into a lower-case key with underscores.
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/categories/create', body: { name: 'My  Tech News' } },
    ]);
    expect(drawer.events).toEqual(['toast:Folder "  My  Tech News " created', 'load']);
  });

  it('asks with the new-folder prompt', async () => {
    const drawer = flowDrawer(server.client());
    const asked: PromptRequest[] = [];
    // `void` turns the result of `push`, the array's new length, into undefined, so the prompt
    // counts as cancelled and the flow ends there.
    drawer.answer((request: PromptRequest) => void asked.push(request));

    await createFolder(drawer.ctx);

    expect(asked.map(({ title, hint, confirmLabel }) => [title, hint, confirmLabel])).toEqual([
      ['New folder', 'Folder name', 'Create'],
    ]);
  });

  it.each([
    ['a cancelled prompt', undefined],
    ['an empty field', ''],
    ['blanks only', '  \t '],
  ])('sends and shows nothing for %s', async (_, typed) => {
    // Blank text is treated like a cancelled prompt: no error is shown and the prompt does not ask
    // again.
    const drawer = flowDrawer(server.client());
    drawer.answer(typed);

    await createFolder(drawer.ctx);

    expect(sent()).toEqual([]);
    expect(drawer.events).toEqual([]);
  });

  it('without a client asks for the name, then sends nothing and says why', async () => {
    const drawer = flowDrawer(null);
    drawer.answer('Tech');

    await createFolder(drawer.ctx);

    // The prompt comes first and the client is checked afterwards, the reverse of
    // `categoryActions`, which refuses before it opens anything.
    expect(drawer.opened()).toEqual(['prompt']);
    expect(sent()).toEqual([]);
    expect(drawer.events).toEqual(['toast:Session not ready.']);
  });

  it.each([
    [{ status: 409, body: { ok: false, message: 'Folder exists' } }, 'Folder exists'],
    [{ status: 400, body: { ok: false, message: 12 } }, '12'],
    [{ status: 400, body: { ok: false, message: null } }, 'Could not create folder.'],
    [{ status: 200, body: '[true]' }, 'Could not create folder.'],
    // A JSON reply that does not parse is no reply at all.
    [{ status: 200, body: 'created' }, 'Network error.'],
    [{ status: 503, body: { ok: true } }, 'Network error.'],
  ])('reports the reply %j as %p without a reload', async (reply, toast) => {
    // A message that is a number is shown as text, while null falls back to the default wording.
    // "[true]" parses but does not report success, so it is a refusal; a body that does not parse
    // and a 5xx status are network errors, whatever `ok` says.
    server.respond = () => reply;
    const drawer = flowDrawer(server.client());
    drawer.answer('Tech');

    await createFolder(drawer.ctx);

    expect(drawer.events).toEqual([`toast:${toast}`]);
  });

  it.each([
    ['a new folder', (ctx: DrawerContext) => createFolder(ctx), [], 'Folder "  Tech " created'],
    [
      'a rename',
      (ctx: DrawerContext) => categoryActions(ctx, 'tech'),
      ['rename'],
      'Folder renamed',
    ],
  ])(
    'brings the prompt back after %s fails, with the text as typed, until it goes through',
    async (_, run, before, done) => {
      // Only the first request is refused, so the flow has to go round exactly once more.
      let tries = 0;
      server.respond = () =>
        ++tries === 1 ? { status: 409, body: { ok: false, message: 'Try again' } } : ok;
      const drawer = flowDrawer(server.client());
      const asked: PromptRequest[] = [];
      // Records what the prompt was opened with before answering it, so that the second opening
      // can be compared with the first answer.
      const type = (text: string) => (request: PromptRequest) => {
        asked.push(request);
        return text;
      };
      // `before` holds the answers needed to reach the prompt: none for a new folder, and the
      // sheet's "rename" for a rename.
      drawer.answer(...before, type('  Tech '), type('  Tech '));

      await run(drawer.ctx);

      // The second prompt starts from the text with its blanks, not from the trimmed name that was
      // sent, and carries the same message as the toast.
      expect(asked[1]).toMatchObject({ initialText: '  Tech ', failure: 'Try again' });
      expect(sent()).toHaveLength(2);
      expect(drawer.events[0]).toBe('toast:Try again');
      // Looked for anywhere in the list, because a rename also records a `renamed` event that a
      // new folder does not have.
      expect(drawer.events).toContain(`toast:${done}`);
      // Prompts are counted by themselves, since the rename run opens the sheet as well.
      expect(drawer.opened().filter((kind) => kind === 'prompt')).toHaveLength(2);
    },
  );

  it('drops a reply that arrives after the drawer was removed', async () => {
    const drawer = flowDrawer(server.client());
    server.respond = detachedReply(drawer, ok);
    drawer.answer('Tech');

    await createFolder(drawer.ctx);

    // The request had already been sent, so the folder may exist on the service although the
    // drawer shows nothing.
    expect(sent()).toHaveLength(1);
    expect(drawer.events).toEqual([]);
  });
});

describe('categoryActions', () => {
  it('without a client says so and opens nothing', async () => {
    const drawer = flowDrawer(null);

    // No answer is queued, because the check must come before the sheet.
    await categoryActions(drawer.ctx, 'tech');

    expect(drawer.events).toEqual(['toast:Session not ready.']);
    expect(drawer.opened()).toEqual([]);
  });

  it.each([
    ['the same name', 'tech', 'tech', null],
    ['blanks only', 'tech', '   ', null],
    ['an empty field', 'tech', '', null],
    ['a cancelled prompt', 'tech', undefined, null],
    ['a name that differs only in case', 'tech', 'Tech', 'Tech'],
    ['a name with blanks around it', 'tech', '  Science News ', 'Science News'],
    ['the same name with blanks around it', 'tech', ' tech ', null],
  ])('renaming to %s', async (_, folder, typed, expected) => {
    const drawer = flowDrawer(server.client());
    // The first answer picks "rename" on the sheet and the second is the text typed into the
    // prompt. An `expected` of null in the table means that no request may go out.
    drawer.answer('rename', typed);

    await categoryActions(drawer.ctx, folder);

    expect(drawer.opened()).toEqual(['sheet', 'prompt']);
    if (expected === null) {
      // The comparison is made after trimming, so " tech " is no change, but it does respect case,
      // so "Tech" is sent as a new name.
      expect(sent()).toEqual([]);
      expect(drawer.events).toEqual([]);
    } else {
      expect(sent()).toEqual([
        {
          method: 'POST',
          path: '/api/categories/rename',
          body: { old_name: folder, new_name: expected },
        },
      ]);
      // The folder keeps its place open or closed under its new key before the list reloads.
      expect(drawer.events).toEqual([
        'toast:Folder renamed',
        `renamed:${folder}→${expected}`,
        'load',
      ]);
    }
  });

  it('deletes after a yes: a rename to the empty name, then "Folder deleted"', async () => {
    const drawer = flowDrawer(server.client());
    const asked: ConfirmRequest[] = [];
    drawer.answer('delete', (request: ConfirmRequest) => {
      asked.push(request);
      return true;
    });

    await categoryActions(drawer.ctx, 'world_news');

    // The question shows the readable label "World News", while the request below needs the key
    // "world_news".
    expect(asked.map(({ title, message, confirmLabel }) => [title, message, confirmLabel])).toEqual(
      [['Delete folder?', 'Feeds in "World News" will be moved to Uncategorized.', 'Delete']],
    );
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/api/categories/rename',
        body: { old_name: 'world_news', new_name: '' },
      },
    ]);
    // No `renamed` event here, unlike a real rename: with an empty new name there is no key to
    // carry the folder's open or closed state to.
    expect(drawer.events).toEqual(['toast:Folder deleted', 'load']);
  });

  it.each([
    ['a no to the confirmation', ['delete', false]],
    ['a tap outside the confirmation', ['delete', undefined]],
    ['a dismissed sheet', [undefined]],
  ])('sends nothing after %s', async (_, answers) => {
    const drawer = flowDrawer(server.client());
    // The answers are spread in the order of the steps, sheet first. A dismissed sheet needs just
    // one, since the confirmation is never reached.
    drawer.answer(...answers);

    await categoryActions(drawer.ctx, 'tech');

    expect(sent()).toEqual([]);
    expect(drawer.events).toEqual([]);
  });
});

describe('renameCategory', () => {
  it.each([
    [{ status: 403, body: { ok: false, message: 'Not yours' } }, 'Not yours'],
    [{ status: 200, body: { ok: false } }, 'Could not update folder.'],
    [{ status: 200, body: 'null' }, 'Could not update folder.'],
    [{ status: 500, body: { ok: true } }, 'Network error.'],
  ])('reports the reply %j as %p and reloads nothing', async (reply, toast) => {
    // "null" is valid JSON without a success in it, so it gets the default wording, as does a
    // refusal without a message. The 500 is a network error despite its `ok: true`.
    server.respond = () => reply;
    const drawer = flowDrawer(server.client());

    await renameCategory(drawer.ctx, 'tech', 'science');

    expect(drawer.events).toEqual([`toast:${toast}`]);
  });

  it('without a client at this moment reports a network error', async () => {
    const drawer = flowDrawer(null);

    // `categoryActions` names the missing session before it opens the sheet. This call skips that
    // check, so a client that is missing only now is reported like a failed request.
    await renameCategory(drawer.ctx, 'tech', 'science');

    expect(drawer.events).toEqual(['toast:Network error.']);
  });

  it('reports an unreachable service as a network error', async () => {
    // A real client is pointed at an origin where nothing answers, so the request itself fails
    // instead of returning a reply.
    const drawer = flowDrawer(createApiClient('tok-flow', await closedOrigin()));

    await renameCategory(drawer.ctx, 'tech', 'science');

    expect(drawer.events).toEqual(['toast:Network error.']);
  });

  it('drops a reply that arrives after the drawer was removed', async () => {
    const drawer = flowDrawer(server.client());
    // The late reply is a failure this time, so the error path too has to stay silent once the
    // drawer is gone. The empty new name below is the form a folder's deletion takes.
    server.respond = detachedReply(drawer, { status: 500, body: '' });

    await renameCategory(drawer.ctx, 'tech', '');

    expect(sent()).toHaveLength(1);
    expect(drawer.events).toEqual([]);
  });
});
