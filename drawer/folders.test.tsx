// The folder actions on real overlays: what the sheet shows and where each entry leads.
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { renderOverlayHost } from '../testing/overlayHost';
import { createApiClient } from '../core/api';
import { fakeFetch } from '../testing/fakeFetch';
import type { DrawerContext } from './context';
import { categoryActions } from './folders';
import { drawerPalette } from '../ui/theme';

function setup() {
  const { overlays } = renderOverlayHost();
  const sent: unknown[] = [];
  const events: string[] = [];
  const fetch = fakeFetch(({ url, body }) => {
    sent.push({ url: url.replace('https://varendro.example', ''), body });
    return { body: { ok: true } };
  });
  const ctx: DrawerContext = {
    api: createApiClient('tok', 'https://varendro.example', fetch),
    palette: drawerPalette(true),
    overlays,
    get attached() {
      return true;
    },
    toast: (message) => events.push(`toast:${message}`),
    load: async () => void events.push('load'),
    navigate: () => {},
  };
  return { ctx, sent, events };
}

async function start(ctx: DrawerContext, name: string) {
  let done!: Promise<void>;
  await act(async () => {
    done = categoryActions(ctx, name);
  });
  return { done };
}

describe('folder actions', () => {
  it('heads the sheet with the display name and offers rename and delete', async () => {
    const { ctx } = setup();
    await start(ctx, 'world_news');

    expect(screen.getByText('World News')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Rename folder/ })).toBeOnTheScreen();
    const remove = screen.getByRole('button', { name: /Delete folder/ });
    expect(within(remove).getByText('Feeds will move to Uncategorized')).toBeOnTheScreen();
  });

  it('deletes after the confirmation', async () => {
    const { ctx, sent, events } = setup();
    const { done } = await start(ctx, 'world_news');
    const user = userEvent.setup();

    await user.press(screen.getByText('Delete folder'));
    expect(
      screen.getByText('Feeds in "World News" will be moved to Uncategorized.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByText('Delete'));
    await act(() => done);

    expect(sent).toEqual([
      { url: '/api/categories/rename', body: { old_name: 'world_news', new_name: '' } },
    ]);
    expect(events).toEqual(['toast:Folder deleted', 'load']);
  });

  it('renames with the trimmed text of the prompt', async () => {
    const { ctx, sent } = setup();
    const { done } = await start(ctx, 'tech');
    const user = userEvent.setup();

    await user.press(screen.getByText('Rename folder'));
    // The field starts with the present name, selected, so typing replaces it.
    const field = screen.getByPlaceholderText('New folder name');
    expect(field).toHaveDisplayValue('tech');
    await user.clear(field);
    await user.type(field, ' Science ');
    await user.press(screen.getByText('Rename'));
    await act(() => done);

    expect(sent).toEqual([
      { url: '/api/categories/rename', body: { old_name: 'tech', new_name: 'Science' } },
    ]);
  });
});
