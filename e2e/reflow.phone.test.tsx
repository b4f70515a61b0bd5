// The chrome on a 320-point-wide phone at the largest text size (font scale 2): the drawer
// leaves part of the screen in sight, tab labels fit their cells and the brief's newsletter name
// stays in the top bar. (The dialogs are the preview's to show: here the overlays are doubles.)
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LABEL_SIZE } from '../shell/bars/BottomBar';
import { eventually, FLAVOURS, setUpPhone } from '../testing/phoneKit';
import { setScreenSize } from '../testing/screenSize';

const kit = setUpPhone();
const SMALL = { width: 320, height: 568, fontScale: 2 };

let restore: (() => void) | null = null;
beforeEach(() => {
  restore = setScreenSize(SMALL);
});
afterEach(() => {
  restore?.();
  restore = null;
});

const style = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) ?? {};

describe.each(FLAVOURS)('a small phone with large text (%s)', (flavour) => {
  it('keeps the drawer to 85 % of the width and the tab labels inside their cells', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    const tabs = screen.getAllByRole('tab');
    const cell = SMALL.width / tabs.length;
    expect(tabs).toHaveLength(5);
    for (const tab of tabs) {
      expect(within(tab).queryAllByText(/^[A-Z][a-z]+$/)).toHaveLength(1);
      for (const label of within(tab).queryAllByText(/^[A-Z][a-z]+$/)) {
        const { fontSize } = style(label);
        // Grown with the system's size, yet short enough for the cell (and not scaled again).
        expect(fontSize).toBeGreaterThan(LABEL_SIZE);
        expect(label.props.allowFontScaling).toBe(false);
        expect(fontSize * label.props.children.length * 0.62).toBeLessThanOrEqual(cell);
      }
    }

    app.shell.toggleDrawer();
    await eventually(
      () => screen.queryByRole('button', { name: 'New folder' }),
      Boolean,
      () => 'the drawer’s list never came',
    );
    expect(style(screen.getByTestId('drawer-panel')).width).toBe(272);
  });

  it('keeps the newsletter’s name in the brief’s top bar, on one line, its actions wrapping below', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    fireEvent.press(screen.getByRole('tab', { name: 'Brief' }));
    await app.waitForPath('/dashboard');
    const title = await eventually(
      () => screen.queryByText('Morning Brief'),
      (found) => found !== null,
      () => 'no newsletter name in the top bar',
    );
    expect(title!.props.numberOfLines).toBe(1);
    let bar = title!.parent;
    while (bar && style(bar).flexWrap !== 'wrap') bar = bar.parent;
    expect(bar).not.toBeNull();
  });
});
