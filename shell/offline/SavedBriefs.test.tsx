import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { briefingMarkdown } from '../../devservice/exports';
import { HOSTILE_BRIEFING } from '../../devservice/hostile';
import { createTestPlatform, type TestPlatform } from '../../testing/doubles';
import { Providers } from '../../testing/shellKit';
import { AppShell } from '../AppShell';
import { savedDate } from './SavedBriefs';
import type { ShellController } from '../ShellController';

const S = 'https://varendro.example';

const BRIEF = [
  '# Morning Brief',
  '',
  'Good morning. Read [the markets](https://news.example/markets) or [your feeds](/live).',
  '',
  '## Technology',
  '',
  '- Chips are **scarce**',
  '- Phones are _cheaper_',
  '',
].join('\n');

const SAVED = [
  {
    briefingId: 42,
    newsletter: 'Morning Brief',
    savedAt: Date.UTC(2026, 11, 20, 7, 5),
    markdown: BRIEF,
  },
  {
    briefingId: 44,
    newsletter: 'Security Weekly',
    savedAt: Date.UTC(2026, 11, 19, 18, 30),
    markdown: briefingMarkdown({ id: 44, ...HOSTILE_BRIEFING }),
  },
];

/** The app on a phone whose private store holds what an earlier run kept. */
async function offlineWith(kept: typeof SAVED) {
  const platform = createTestPlatform();
  for (const brief of kept)
    platform.record.kept.set(`brief-${brief.briefingId}.json`, JSON.stringify(brief));
  let shell: ShellController | null = null;
  render(
    <Providers>
      <AppShell
        services={platform.services}
        options={{ serviceOrigin: S }}
        onReady={(s) => (shell = s)}
      />
    </Providers>,
  );
  const web = platform.webView();
  await act(async () => {
    web.callbacks?.onPageFailed?.(`${S}/login`, 'The Internet connection appears to be offline.');
  });
  return { platform, web, shell: () => shell! };
}

const offline = () => within(screen.getByTestId('offline-screen'));

async function openSaved() {
  await act(async () => fireEvent.press(offline().getByRole('button', { name: 'Saved briefs' })));
}

async function openBrief(name: RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('saved briefs on the offline screen', () => {
  it('are offered only when something is kept', async () => {
    await offlineWith([]);
    expect(offline().getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(offline().queryByRole('button', { name: 'Saved briefs' })).toBeNull();
  });

  it('list each brief by newsletter and date, newest first, and read one with its headings, lists and links', async () => {
    await offlineWith(SAVED);
    await openSaved();
    const rows = screen.getAllByRole('button', { name: /Morning Brief|Security Weekly/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `Morning Brief, ${savedDate(SAVED[0].savedAt)}`,
      `Security Weekly, ${savedDate(SAVED[1].savedAt)}`,
    ]);
    await openBrief(/Morning Brief/);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('Morning Brief');
    expect(screen.getByRole('header', { name: 'Technology' })).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('scarce')).toBeTruthy();
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual([
      'the markets',
      'your feeds',
    ]);
    // Back to the list, then back to the offline screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByRole('button', { name: /Security Weekly/ })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByTestId('saved-briefs')).toBeNull();
    expect(offline().getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it.each([
    ['a service link', 'your feeds', (p: TestPlatform) => p.webView().loads.at(-1), `${S}/live`],
    [
      'a link elsewhere',
      'the markets',
      (p: TestPlatform) => p.record.launched.at(-1),
      'https://news.example/markets',
    ],
  ])(
    '%s opens once a page loads again, through the navigation rule',
    async (_, name, opened, target) => {
      const { platform, web } = await offlineWith(SAVED);
      await openSaved();
      await openBrief(/Morning Brief/);
      await act(async () => fireEvent.press(screen.getByRole('link', { name })));
      // First the page that failed, while the reader goes.
      expect(web.loads).toEqual([`${S}/login`, `${S}/login`]);
      expect(screen.queryByTestId('saved-briefs')).toBeNull();
      expect(platform.record.launched).toEqual([]);
      await act(async () => {
        web.visit(`${S}/live`);
        await new Promise((r) => setTimeout(r, 50));
      });
      await waitFor(() => expect(opened(platform)).toBe(target));
    },
  );

  it('a link tapped while the service is still out of reach opens nothing', async () => {
    const { platform, web } = await offlineWith(SAVED);
    await openSaved();
    await openBrief(/Morning Brief/);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'the markets' })));
    await act(async () => {
      web.callbacks?.onPageFailed?.(`${S}/login`, 'offline');
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      web.visit(`${S}/live`);
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(platform.record.launched).toEqual([]);
  });

  it('a hostile brief shows its HTML as text and its script links open nothing', async () => {
    const { platform, web } = await offlineWith(SAVED);
    await openSaved();
    await openBrief(/Security Weekly/);
    expect(screen.getByText(/<img src="x" onerror="window.__briefRan=2">/)).toBeTruthy();
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual(['the live list']);
    for (const text of ['script link', 'mixed case', 'data link', 'entity link']) {
      await act(async () => fireEvent.press(screen.getByText(text)));
    }
    expect(screen.getByTestId('saved-brief')).toBeTruthy();
    expect(web.loads).toEqual([`${S}/login`]);
    expect(platform.record.launched).toEqual([]);
  });

  it.each([
    ['emphasis marks to 64 KB', '**_a'.repeat(16 * 1024), /^(\*\*_a)+$/],
    ['quotes nested 20,000 deep', '>'.repeat(20_000) + ' deep', /deep$/],
  ])(
    'a brief of %s opens with a heading and its text, drawn as it stands',
    async (_, body, shown) => {
      await offlineWith([
        {
          briefingId: 7,
          newsletter: 'Odd Brief',
          savedAt: SAVED[0].savedAt,
          markdown: `# Odd\n\n${body}`,
        },
      ]);
      await openSaved();
      await openBrief(/Odd Brief/);
      const reader = within(screen.getByTestId('saved-brief'));
      expect(reader.getByRole('header', { name: 'Odd' })).toBeTruthy();
      expect(reader.getAllByText(shown).length).toBeGreaterThan(0);
    },
  );

  it('a long brief draws its first parts, not all of them at once', async () => {
    const sections = Array.from(
      { length: 2000 },
      (_, i) => `## Section ${i}\n\nText of section ${i}.`,
    );
    await offlineWith([
      {
        briefingId: 8,
        newsletter: 'Long Brief',
        savedAt: SAVED[0].savedAt,
        markdown: sections.join('\n\n'),
      },
    ]);
    await openSaved();
    await openBrief(/Long Brief/);
    const reader = within(screen.getByTestId('saved-brief'));
    expect(reader.getByRole('header', { name: 'Section 0' })).toBeTruthy();
    expect(reader.getByText('Text of section 0.')).toBeTruthy();
    expect(reader.queryByText('Text of section 1999.')).toBeNull();
  });
});
