// Bridge: how much a stream of page messages costs the shell. 1,000 hero and 1,000 brief
// messages go through the channel handlers; we count the commits of the top bar and of the
// drawer, and time the handling per message.
import { act, render } from '@testing-library/react-native';
import { memo, Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestPlatform } from '../testing/doubles';
import { AppShell } from '../shell/AppShell';
import { ShellController } from '../shell/ShellController';
import { report } from './report';

const mockCommits = { topBar: 0, drawer: 0 };

// Wraps a component in a Profiler that counts its commits, keeping its memo comparison so that
// the wrapper re-renders exactly when the component itself would.
function mockCounted(name: keyof typeof mockCommits, Component: React.ComponentType<object>) {
  const Counted = (props: object) => (
    <Profiler id={name} onRender={() => (mockCommits[name] += 1)}>
      <Component {...props} />
    </Profiler>
  );
  const memoised = Component as unknown as { $$typeof?: symbol; compare?: unknown };
  return memoised.$$typeof === Symbol.for('react.memo')
    ? memo(Counted, (memoised.compare as (a: object, b: object) => boolean) ?? undefined)
    : Counted;
}

jest.mock('../shell/bars/TopBar', () => {
  const actual = jest.requireActual('../shell/bars/TopBar');
  return { ...actual, TopBar: mockCounted('topBar', actual.TopBar) };
});

jest.mock('../drawer/AppDrawer', () => {
  const actual = jest.requireActual('../drawer/AppDrawer');
  return { ...actual, AppDrawer: mockCounted('drawer', actual.AppDrawer) };
});

const S = 'https://varendro.example';
const MESSAGES = 1000;

it('measures renders and handling cost per page message', async () => {
  const platform = createTestPlatform();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <AppShell services={platform.services} options={{ serviceOrigin: S }} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const web = platform.webView();
  await act(async () => web.visit(`${S}/dashboard`));
  mockCommits.topBar = 0;
  mockCommits.drawer = 0;

  const brief = (i: number) =>
    JSON.stringify({
      active: true,
      briefingId: 40 + (i % 3),
      activeNewsletter: `Letter ${i % 3}`,
      newsletters: [
        { id: 1, name: 'Letter 0', active: i % 3 === 0 },
        { id: 2, name: 'Letter 1', active: i % 3 === 1 },
        { id: 3, name: 'Letter 2', active: i % 3 === 2 },
      ],
      actions: { share: true, audio: true, send: true, brief: true },
    });

  const started = performance.now();
  for (let i = 0; i < MESSAGES; i += 1) {
    await act(async () => {
      web.post('NativeHero', `Brief ${i}||sub||${i}`);
      web.post('NativeBrief', brief(i));
    });
  }
  const elapsed = performance.now() - started;

  // Handler cost alone, without React: the same messages into a controller with no view.
  const bare = new ShellController(createTestPlatform().services, { serviceOrigin: S });
  bare.setup();
  const handlerStart = performance.now();
  for (let i = 0; i < MESSAGES; i += 1) {
    bare.receive('NativeHero', `Brief ${i}||sub||${i}`);
    bare.receive('NativeBrief', brief(i));
  }
  const handlerOnly = performance.now() - handlerStart;

  report('bridge', [
    '## Bridge',
    `- messages: ${MESSAGES} hero + ${MESSAGES} brief, each pair in one act()`,
    `- top bar commits per message pair: ${(mockCommits.topBar / MESSAGES).toFixed(2)}`,
    `- drawer commits per message pair: ${(mockCommits.drawer / MESSAGES).toFixed(2)} (aim: 0)`,
    `- handling with rebuild (React development build, test renderer): ${((elapsed / MESSAGES / 2) * 1000).toFixed(0)} µs per message`,
    `- handler alone (no rendering): ${((handlerOnly / MESSAGES / 2) * 1000).toFixed(1)} µs per message`,
  ]);
});
