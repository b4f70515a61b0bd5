// A long column of items of which only those on show (and a few screens around them) are drawn.
// On the phone it is the platform's virtualised list.
import { FlatList } from 'react-native';

import type { ReaderListProps } from './readerListProps';

const key = (_: unknown, index: number) => String(index);

export function ReaderList<T>({
  items,
  renderItem,
  header,
  testID,
  contentContainerStyle,
}: ReaderListProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={key}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={16}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}
