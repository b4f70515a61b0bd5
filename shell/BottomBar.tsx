// Placeholder until the full tab bar lands.
import { Pressable, Text, View } from 'react-native';

import type { _AppShellState, ShellFields } from './AppShellState';

export function BottomBar({ shell, fields }: { shell: _AppShellState; fields: ShellFields }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {shell._visibleTabs.map((tab, index) => (
        <Pressable
          key={tab.path}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === fields._tabIndex }}
          style={{ flex: 1, padding: 6 }}
          onPress={() => shell._onTabTap(index)}
        >
          <Text>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
