// What both forms of the reader's list take.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ReaderListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Drawn above the first item. */
  header?: ReactElement;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
