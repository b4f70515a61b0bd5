// Placeholder until the native drawer lands.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ApiClient } from '../shell/api';

export interface AppDrawerProps {
  api: ApiClient | null;
  isDark: boolean;
  currentPath: string;
  /** The query of the page shown ("?category=tech"), for the active folder and feed. */
  currentQuery: string;
  onNavigate: (path: string) => void;
  onToggleTheme: () => void;
  onLogout: () => void;
}

export const AppDrawer = memo(function AppDrawer(props: AppDrawerProps) {
  return (
    <View style={{ flex: 1, backgroundColor: props.isDark ? '#121212' : '#F8F9FA' }}>
      <Text>Subscriptions</Text>
    </View>
  );
});
