// The toolkit's anchored menu, mounted from its first opening on. Mounted closed, it runs its
// closing at once and then, in the browser, puts focus on its anchor: every page that drew one
// (the brief's switcher and Send) took focus from wherever the user had it.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { MenuState } from './menu';

type MenuProps = ComponentProps<typeof Menu>;

export function AnchoredMenu({
  menu: { key, visible, hide, attach },
  anchor,
  children,
  ...props
}: Omit<MenuProps, 'visible' | 'onDismiss'> & {
  /** useMenu's state: it opens, closes and keeps keyboard focus in the menu. */
  menu: Pick<MenuState, 'visible' | 'key' | 'hide' | 'attach'>;
}) {
  // The same box the menu puts its anchor in, so nothing moves at the first opening.
  if (key === 0) return <View collapsable={false}>{anchor as MenuProps['children']}</View>;
  // A fresh menu on every opening (see useMenu).
  return (
    <Menu key={key} visible={visible} onDismiss={hide} anchor={anchor} {...props}>
      <View ref={attach}>{children}</View>
    </Menu>
  );
}
