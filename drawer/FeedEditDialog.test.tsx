import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { BACKDROP_LABEL } from '../ui/paper/overlays';
import { renderOverlayHost } from '../testing/overlayHost';
import { EDIT_FEED_NOTE, FeedEditDialog, type FeedEditDialogProps } from './FeedEditDialog';
import type { EditableFeed, FeedEditResult } from './feedEditRules';
import { drawerPalette } from '../ui/theme';

const krebs: EditableFeed = {
  id: 7,
  name: 'Krebs on Security',
  url: 'https://krebsonsecurity.com/feed/',
  folder: 'world_news',
};

/** Opens the edit dialog on a real overlay host; the answer comes wrapped, not awaited. */
async function openEditor(
  feed = krebs,
  folders = ['tech', 'world_news'],
  after?: Pick<FeedEditDialogProps, 'resume' | 'failure'>,
) {
  const { overlays } = renderOverlayHost();
  const palette = drawerPalette(false);
  let result!: Promise<FeedEditResult | undefined>;
  await act(async () => {
    result = overlays.showDialog<FeedEditResult>(
      (close) => (
        <FeedEditDialog
          feed={feed}
          folders={folders}
          palette={palette}
          {...after}
          askFolderName={() =>
            overlays.promptText({
              title: 'New folder',
              hint: 'Folder name',
              confirmLabel: 'Create',
              palette,
            })
          }
          close={close}
        />
      ),
      { maxWidth: 420 },
    );
  });
  // The folder menu runs its closing animation once on mount; let it end inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { result: { promise: result } };
}

const dropdown = () => screen.getByRole('button', { name: /^Folder, / });
const shown = () => within(dropdown());

async function openMenu() {
  const user = userEvent.setup();
  await user.press(dropdown());
  return user;
}

describe('the edit dialog', () => {
  it('shows the feed read-only, its folder selected, and the note', async () => {
    await openEditor();

    expect(screen.getByText('Edit feed')).toBeOnTheScreen();
    expect(screen.getByText('Krebs on Security')).toBeOnTheScreen();
    expect(screen.getByText('https://krebsonsecurity.com/feed/')).toBeOnTheScreen();
    expect(shown().getByText('World News')).toBeOnTheScreen();
    expect(screen.getByText(EDIT_FEED_NOTE)).toBeOnTheScreen();
    expect(screen.queryByRole('textbox')).not.toBeOnTheScreen();
  });

  it('makes a folder from the prompt, selects it, and saves it under its key', async () => {
    const { result } = await openEditor();
    const user = await openMenu();

    await user.press(screen.getByText('+ New folder…'));
    await user.type(screen.getByPlaceholderText('Folder name'), '  My   Tech News ');
    await user.press(screen.getByText('Create'));

    expect(shown().getByText('My Tech News')).toBeOnTheScreen();
    // The menu now lists it too, next to the folders it had.
    await user.press(dropdown());
    expect(screen.getAllByText('My Tech News')).toHaveLength(2);
    expect(screen.getByText('World News', { exact: true })).toBeOnTheScreen();
    await user.press(screen.getAllByText('My Tech News')[1]);

    await user.press(screen.getByText('Save'));
    await expect(result.promise).resolves.toEqual({
      action: 'save',
      folder: 'my_tech_news',
      create: true,
    });
  });

  it('keeps the selection when the new-folder prompt is cancelled', async () => {
    const { result } = await openEditor();
    const user = await openMenu();
    await user.press(screen.getByText('Tech'));
    await user.press(dropdown());

    await user.press(screen.getByText('+ New folder…'));
    // The prompt's Cancel lies over the dialog's own.
    await user.press(screen.getAllByText('Cancel').at(-1)!);

    expect(shown().getByText('Tech')).toBeOnTheScreen();
    await user.press(screen.getByText('Save'));
    await expect(result.promise).resolves.toEqual({
      action: 'save',
      folder: 'tech',
      create: false,
    });
  });

  it('shows a folder it does not list as "Uncategorized" and saves the folder held', async () => {
    const { result } = await openEditor({ ...krebs, folder: 'gone' });

    expect(shown().getByText('Uncategorized')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save'));
    await expect(result.promise).resolves.toEqual({
      action: 'save',
      folder: 'gone',
      create: false,
    });
  });

  it.each([
    ['Delete', { action: 'delete' }],
    ['Cancel', undefined],
    ['Close', undefined],
    [BACKDROP_LABEL, undefined],
  ])('answers %s with %j', async (press, expected) => {
    const { result } = await openEditor();

    if (press === 'Close' || press === BACKDROP_LABEL)
      fireEvent.press(screen.getByLabelText(press));
    else fireEvent.press(screen.getByText(press));

    await expect(result.promise).resolves.toEqual(expected);
    expect(screen.queryByText('Edit feed')).not.toBeOnTheScreen();
  });

  it('marks the folder the feed would be saved in, and follows the choice', async () => {
    await openEditor();
    const user = await openMenu();
    const marked = () =>
      screen
        .getAllByRole('menuitem')
        .filter((item) => item.props.accessibilityState?.selected)
        .map((item) => within(item).getByText(/\w/).props.children);

    expect(marked()).toEqual(['World News']);
    await user.press(screen.getByText('Tech'));
    await user.press(dropdown());
    expect(marked()).toEqual(['Tech']);
  });

  it('after a failed Save starts from that choice and says what went wrong', async () => {
    const { result } = await openEditor(krebs, ['tech', 'world_news'], {
      resume: { selected: 'long_reads', newFolders: ['long_reads'] },
      failure: 'Network error.',
    });

    expect(shown().getByText('Long Reads')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Network error.');
    fireEvent.press(screen.getByText('Save'));
    await expect(result.promise).resolves.toEqual({
      action: 'save',
      folder: 'long_reads',
      create: true,
    });
  });
});
