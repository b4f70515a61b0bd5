// The toolkit's anchored menu, mounted from its first opening on. Mounted closed, it runs its
// closing at once and then, in the browser, puts focus on its anchor: every page that drew one
// (the brief's switcher and Send) took focus from wherever the user had it.
import type { ComponentProps } from 'react';
import { View, type ViewInstance } from 'react-native';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

export function AnchoredMenu({
  opened,
  anchor,
  attach,
  children,
  ...props
}: MenuProps & {
  /** Whether the menu has been opened since its anchor was drawn (useMenu's key above 0). */
  opened: boolean;
  /** useMenu's `attach`: the box of the entries, where keyboard focus stays while it is open. */
  attach?: (view: ViewInstance | null) => void;
}) {
  // The same box the menu puts its anchor in, so nothing moves at the first opening.
  if (!opened) return <View collapsable={false}>{anchor as MenuProps['children']}</View>;
  return (
    <Menu anchor={anchor} {...props}>
      <View ref={attach}>{children}</View>
    </Menu>
  );
}
