/*
 * Renders the discovery card with a mocked drawer context and checks both what it shows and what
 * its presses set off. Each test goes through `setup`, which returns the context and the `post`
 * mock, so a press can be followed to `navigate`, `load`, `toast` or the body sent. Elements are
 * found by role, label and hint, which makes the accessible names part of what is checked. Adding
 * a feed is asynchronous, so that test has to wait before it looks at the results.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiClient } from '../core/api';
import { DiscoveryCard, type DiscoveryCardProps } from './DiscoveryCard';
import { drawerPalette } from '../ui/theme';
import { type Recommendation } from './payload';
import { mockDrawerContext } from '../testing/mockContext';

// Icons draw at once instead of updating after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Written out instead of taken from `DISCOVERY_TEXTS`, so a changed wording in the card fails
 * here.
 */
const TAGLINE = 'Hand-picked sources across cyber, finance, AI & news.';

function setup(overrides: Partial<DiscoveryCardProps> = {}) {
  // Answers 200 with `ok: true`, so that an add runs through to its reload and toast.
  const post = jest.fn(async () => ({ status: 200, data: { ok: true } }));
  const ctx = mockDrawerContext({ api: { post } as unknown as ApiClient });
  render(
    <DiscoveryCard
      recommendations={[]}
      catalogTotal={0}
      discoveryPath="/discover"
      palette={drawerPalette(false)}
      ctx={ctx}
      {...overrides}
    />,
  );
  return { ctx, post };
}

const rec = (name: string, url: string, category: string): Recommendation => ({
  name,
  url,
  category,
});

describe('DiscoveryCard', () => {
  // Zero and a negative total both drop the pill and the number on the button. A total of 1 keeps
  // the plural wording, "1 feeds".
  it.each([
    [0, null, 'Browse catalog'],
    [-3, null, 'Browse catalog'],
    [1, '1 feeds', 'Browse all 1 feeds'],
    [250, '250 feeds', 'Browse all 250 feeds'],
  ])('with %d in the catalogue: pill %j, button %j', (total, pill, button) => {
    setup({ catalogTotal: total });
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.getByText(TAGLINE)).toBeOnTheScreen();
    // A string matches the whole text, so "250 feeds" finds the pill and not the button "Browse
    // all 250 feeds". The pattern in the other branch would match either of them, so it also
    // proves that the button carries no count.
    if (pill) expect(screen.getByText(pill)).toBeOnTheScreen();
    else expect(screen.queryByText(/ feeds$/)).toBeNull();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('opens the discovery page from the browse button', () => {
    const { ctx } = setup({ catalogTotal: 250, discoveryPath: '/discover?src=drawer' });
    fireEvent.press(screen.getByRole('button', { name: 'Browse all 250 feeds' }));
    expect(ctx.navigate).toHaveBeenCalledWith('/discover?src=drawer');
  });

  it('shows only header, text and button without recommendations', () => {
    setup({ recommendations: [] });
    expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();
    expect(screen.queryByHintText('Opens a preview of the feed')).toBeNull();
    // The one button left is the browse button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('lists the recommendations in order, with the category line only when there is one', () => {
    setup({
      recommendations: [
        rec('Krebs on Security', 'https://krebsonsecurity.com/feed/', 'cyber_security'),
        rec('Plain Feed', 'https://plain.example/rss', ''),
      ],
    });
    const previews = screen.getAllByHintText('Opens a preview of the feed');
    expect(previews.map((p) => p.props.accessibilityLabel)).toEqual([
      'Krebs on Security, Cyber Security',
      'Plain Feed',
    ]);
    expect(screen.getByText('Cyber Security')).toBeOnTheScreen();
    // The second row holds its name alone, with no empty line under it.
    const lines = (i: number) =>
      within(previews[i])
        .UNSAFE_queryAllByType(Text)
        .map((t) => t.props.children);
    // `cyber_security` is shown as "Cyber Security"; the raw form must not reach the screen.
    expect(lines(0)).toEqual(['Krebs on Security', 'Cyber Security']);
    expect(lines(1)).toEqual(['Plain Feed']);
  });

  it('adds the recommendation as read, with an empty category sent as ""', async () => {
    const { ctx, post } = setup({
      recommendations: [
        rec('Krebs on Security', 'https://krebsonsecurity.com/feed/', 'cyber_security'),
        rec('Plain Feed', 'https://plain.example/rss', ''),
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add Plain Feed' }));
    // The press returns before the request is answered. The reload marks the end of the wait, and
    // the toast must have been shown by then.
    await waitFor(() => expect(ctx.load).toHaveBeenCalled());
    // The category goes out as the empty string it was; "Uncategorized" is wording for the toast
    // alone.
    expect(post).toHaveBeenCalledWith('/api/feeds/add', {
      name: 'Plain Feed',
      url: 'https://plain.example/rss',
      category: '',
    });
    expect(ctx.toast).toHaveBeenCalledWith('Added "Plain Feed" to Uncategorized');
  });

  it('opens the preview of a recommendation, and nothing for one without URL', () => {
    const { ctx } = setup({
      recommendations: [rec('Q', 'https://q.example/rss?a=1&b=2', 'news'), rec('Empty', '', '')],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Empty' }));
    // Checked before the second press, which does navigate and would hide a wrong call from the
    // first.
    expect(ctx.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Q, News' }));
    // The feed's own `?`, `=` and `&` are escaped, so `b=2` stays part of `feed` and does not
    // become a parameter of the discovery page.
    expect(ctx.navigate).toHaveBeenCalledWith(
      '/discover?feed=https%3A%2F%2Fq.example%2Frss%3Fa%3D1%26b%3D2',
    );
  });

  it('shows the site icon from the URL host, and the placeholder for a URL without scheme', () => {
    setup({
      recommendations: [
        rec('Site', 'https://News.Example.org/rss', ''),
        rec('Bare', 'bare.example.org/rss', ''),
      ],
    });
    // Two rows but one image: the host is lowercased for the icon address, and the URL without a
    // scheme gives no host to ask for.
    const uris = screen.getAllByTestId('favicon-image').map((i) => i.props.source.uri);
    expect(uris).toEqual([expect.stringContaining('/ip3/news.example.org.ico')]);
    expect(screen.getAllByTestId('favicon-placeholder')).toHaveLength(1);
  });
});
