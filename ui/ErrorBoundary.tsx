// A part of the app's own views that throws while drawing would otherwise take the screen with it
// and leave it blank; the boundary keeps the page and shows a recovery view in that part's place.
// Reload draws the part afresh (its own state starts over: the drawer loads its feeds again).
import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logDropped } from '../core/devLog';
import { RECOVERY_TEXTS } from './viewTexts';
import { ThemeContext, type Theme } from './theme';

interface ErrorBoundaryProps {
  /** Names the part in the development log. */
  name: string;
  children: ReactNode;
}

export class ErrorBoundary extends Component<
  ErrorBoundaryProps,
  { failed: boolean; round: number }
> {
  static contextType = ThemeContext;
  state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logDropped(this.props.name, error);
  }

  private reload = () => this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  render() {
    if (!this.state.failed) {
      // A new key on Reload: the part mounts again instead of keeping what broke.
      return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    }
    return <RecoveryView theme={this.context as Theme} onReload={this.reload} />;
  }
}

export function RecoveryView({ theme, onReload }: { theme: Theme; onReload: () => void }) {
  const colors = theme.drawer;
  return (
    <View style={[styles.recovery, { backgroundColor: colors.bgCard }]}>
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={[styles.title, { color: colors.text }]}
      >
        {RECOVERY_TEXTS.title}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReload}
        style={[styles.reload, { backgroundColor: theme.fixed.accent }]}
      >
        <Text style={[styles.reloadText, { color: theme.fixed.onAccent }]}>
          {RECOVERY_TEXTS.reload}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  recovery: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  reload: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  reloadText: { fontSize: 14, fontWeight: '600' },
});
