// Drawer: what the list costs as the subscriptions grow. The drawer is drawn with 100, 1,000 and
// 10,000 feeds in 20 folders, all open; the list is virtualised, so the cost should barely grow.
// Run alone: npx jest -c bench/jest.config.js --runInBand bench/drawer.bench.tsx
// (or everything with `npm run bench`).
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DrawerView } from '../drawer/AppDrawer';
import { DrawerController } from '../drawer/DrawerController';
import { PlatformContext } from '../platform/PlatformContext';
import { createTestPlatform } from '../testing/doubles';
import { median, report } from './report';

const SIZES = [100, 1000, 10000];
const FOLDERS = 20;
const RUNS = 7;

function payload(feeds: number) {
  const perFolder = Math.ceil(feeds / FOLDERS);
  return {
    ok: true,
    feeds_used: feeds,
    max_feeds: 20000,
    categories: Array.from({ length: FOLDERS }, (_, f) => ({
      name: `folder_${f}`,
      feeds: Array.from({ length: Math.min(perFolder, feeds - f * perFolder) }, (_, i) => ({
        id: f * perFolder + i + 1,
        name: `Feed ${f * perFolder + i + 1}`,
        host: '',
        unread: i % 7,
        pending: i % 11 === 0,
      })),
    })),
  };
}

function drawerWith(feeds: number) {
  const platform = createTestPlatform();
  const state = new DrawerController(
    {
      api: null,
      isDark: false,
      currentPath: '/live',
      currentQuery: '?feed_id=3',
      onNavigate: () => {},
      onToggleTheme: () => {},
      onLogout: () => {},
    },
    platform.services,
  );
  const data = payload(feeds);
  state.setState({
    data: data,
    expanded: new Set(data.categories.map((c) => c.name)),
  });
  const ui = (currentQuery: string) => (
    <PaperProvider>
      <PlatformContext.Provider value={platform.services}>
        <DrawerView state={state} currentPath="/live" currentQuery={currentQuery} />
      </PlatformContext.Provider>
    </PaperProvider>
  );
  return { state, ui };
}

function measure(feeds: number) {
  const first: number[] = [];
  const redraw: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const { state, ui } = drawerWith(feeds);
    let started = performance.now();
    const view = render(ui('?feed_id=3'));
    first.push(performance.now() - started);
    rows = view.queryAllByTestId('feed-row').length;
    // A redraw as the shell gives it: the page changed, the active feed moves.
    started = performance.now();
    view.rerender(ui('?feed_id=4'));
    redraw.push(performance.now() - started);
    // A chevron tap on the last folder.
    started = performance.now();
    act(() => state.toggle(`folder_${FOLDERS - 1}`));
    redraw.push(performance.now() - started);
    view.unmount();
  }
  return { first: median(first), redraw: median(redraw), rows };
}

it('measures the drawer with 100, 1,000 and 10,000 feeds, all folders open', () => {
  // Warm-up: module loading, first-render caches and the JIT.
  for (const feeds of SIZES) measure(feeds);
  const results = SIZES.map((feeds) => ({ feeds, ...measure(feeds) }));
  const small = results[0];
  const large = results[results.length - 1];
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  report('drawer', [
    '## Drawer',
    `- ${FOLDERS} folders, all open; median of ${RUNS} runs (React development build, test renderer)`,
    ...results.map(
      (r) =>
        `- ${r.feeds} feeds: first drawing ${ms(r.first)}, redraw ${ms(r.redraw)}, feed rows rendered ${r.rows}`,
    ),
    `- cost ratio 10,000 : 100, first drawing: ${(large.first / small.first).toFixed(2)} (aim: ≤ 2)`,
    `- cost ratio 10,000 : 100, redraw: ${(large.redraw / small.redraw).toFixed(2)} (aim: ≤ 2)`,
  ]);
});
