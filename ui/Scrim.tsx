// The dimmed ground behind the open drawer; a tap on it closes the drawer. For the pointer only:
// the keyboard and screen readers close the drawer with Escape, the back key or the escape
// gesture. It comes with the views, as the drawer does.
import { Pressable, StyleSheet } from 'react-native';

export function Scrim({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="drawer-scrim"
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
    />
  );
}
