// A plain scrolling column. In the browser it is the page's own scrolling box: react-native-web's
// scroll view would be shared by two lazy chunks and so land in one that loads with the first page.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function ScrollBox({
  children,
  testID,
  contentContainerStyle,
}: {
  children?: ReactNode;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <div data-testid={testID} style={pageScrollBox}>
      <View style={contentContainerStyle}>{children}</View>
    </div>
  );
}

/** The page's own scrolling box, as a column that takes the room its parent gives. */
export const pageScrollBox = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
} as const;
