import WholeSetImport from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, Snackbar } from 'react-native-paper';
import { Provider as Settings } from 'react-native-paper/lib/module/core/settings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FONT_AWESOME_GLYPHS } from './fontAwesome';
import { takeMissedGlyphs } from './glyphSet';
import { IONICONS_GLYPHS } from './ionicons';
import { MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityIcons';
import { toolkitSettings } from './toolkitSettings';
import { expectConsole } from '../../testing/consoleGuard';

const fontMap = (set: string): Record<string, number> =>
  jest.requireActual(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
  );

const glyph = (name: keyof typeof MATERIAL_COMMUNITY_GLYPHS) =>
  String.fromCodePoint(MATERIAL_COMMUNITY_GLYPHS[name]);

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const withSettings = (view: ReactElement) => <Settings value={toolkitSettings}>{view}</Settings>;

it.each([
  ['MaterialCommunityIcons', MATERIAL_COMMUNITY_GLYPHS],
  ['Ionicons', IONICONS_GLYPHS],
  ['FontAwesome', FONT_AWESOME_GLYPHS],
])("the %s set holds the font's own code of each of its glyphs", (set, glyphs) => {
  const full = fontMap(set);
  for (const [name, code] of Object.entries(glyphs))
    expect([name, code]).toEqual([name, full[name]]);
});

describe("the toolkit's icons come from the app's set", () => {
  it.each<[string, ReactElement, string]>([
    [
      'a button icon by name, through the settings',
      withSettings(<Button icon="plus">Add</Button>),
      glyph('plus'),
    ],
    [
      "the snack bar's own close icon, through its import of the whole set",
      <SafeAreaProvider key="snack-bar" initialMetrics={METRICS}>
        <Snackbar visible onDismiss={() => {}} onIconPress={() => {}}>
          Saved
        </Snackbar>
      </SafeAreaProvider>,
      glyph('close'),
    ],
  ])('%s', (_, view, drawn) => {
    render(view);
    expect(screen.getByText(drawn)).toBeTruthy();
    expect(takeMissedGlyphs()).toEqual([]);
  });

  it.each<[string, ReactElement]>([
    ['a toolkit component', withSettings(<Button icon="camera">Shoot</Button>)],
    ['an import of the whole set', <WholeSetImport key="whole-set" name={'camera' as 'plus'} />],
  ])('a name outside the set, asked for by %s, is reported and logged', (_, view) => {
    const logged = expectConsole('error', /"camera"/);
    // The vector icon set itself warns of a name outside its glyph map too.
    expectConsole('warn', /"camera" is not a valid icon name/);
    render(view);
    expect(takeMissedGlyphs()).toEqual(['material-community:camera']);
    expect(logged()).toEqual([expect.stringContaining('"camera"')]);
  });
});
