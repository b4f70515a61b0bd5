// Placeholder: the drawer button only, until the full top bar lands.
import { Pressable, Text, View } from 'react-native';

import type { _AppShellState, ShellFields } from './AppShellState';

export function TopBar({ shell, fields }: { shell: _AppShellState; fields: ShellFields }) {
  return (
    <View style={{ height: 52, flexDirection: 'row', alignItems: 'center' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={shell._toggleDrawer}>
        <Text>{fields._drawerOpen ? '✕' : '☰'}</Text>
      </Pressable>
      <Text numberOfLines={1}>{fields._heroTitle}</Text>
    </View>
  );
}
