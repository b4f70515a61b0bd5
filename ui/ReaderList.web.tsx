// A long column of items in the page's own scrolling box (react-native-web's list would bring its
// scroll view, shared by two lazy chunks, into one that loads with the first page). It draws the
// first screens' worth of items and more as the reader scrolls towards the end.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ReaderListProps } from './readerListProps';
import { pageScrollBox } from './ScrollBox.web';

const FIRST = 24;
const MORE = 24;

export function ReaderList<T>({
  items,
  renderItem,
  header,
  testID,
  contentContainerStyle,
}: ReaderListProps<T>) {
  const [count, setCount] = useState(FIRST);
  const box = useRef<HTMLDivElement>(null);
  // Within two screens of the end, the next items come.
  const fill = useCallback(() => {
    const el = box.current;
    if (!el || count >= items.length) return;
    if (el.scrollTop + 3 * el.clientHeight >= el.scrollHeight) {
      setCount((n) => Math.min(items.length, n + MORE));
    }
  }, [count, items.length]);
  // A first screen that the first items do not fill takes more at once.
  useLayoutEffect(fill, [fill]);
  return (
    <div data-testid={testID} ref={box} onScroll={fill} style={pageScrollBox}>
      <View style={contentContainerStyle}>
        {header}
        {items.slice(0, count).map((item, i) => (
          <View key={i}>{renderItem(item, i)}</View>
        ))}
      </View>
    </div>
  );
}
