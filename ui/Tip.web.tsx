// react-native-paper's tooltip, shown on hover in the browser. Its hover wrapper is focusable there, an
// extra Tab stop before every control it wraps; the control itself is the stop.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Tooltip } from 'react-native-paper';

export function Tip({ title, children }: { title: string; children: ReactElement }) {
  const box = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    wrapper?.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={box} style={styles.contents}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}

// The box takes no part in the layout: the wrapper lies where the control would.
const styles = StyleSheet.create({ contents: { display: 'contents' } });
