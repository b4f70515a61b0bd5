// Accessibility props that the two targets spell differently. react-native-web writes `aria-*`
// props into the page and drops `accessibilityState`; the phones read `accessibilityState`.
import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, type AccessibilityProps } from 'react-native';

import { inBrowser } from '../platform/os';

/**
 * The entry of a list of links (or a menu of pages) that is on show: `aria-current="page"` in
 * the page, the selected state on the phone. `aria-selected` belongs to tabs and options only.
 */
export function currentPage(current: boolean): AccessibilityProps {
  if (!inBrowser()) return { accessibilityState: { selected: current } };
  // Not in React Native's prop types, but react-native-web writes it out.
  return { 'aria-current': current ? 'page' : undefined } as AccessibilityProps;
}

/** The chosen entry of a menu of values (not pages): `aria-current` in the page, selected on the phone. */
export function currentEntry(current: boolean): AccessibilityProps {
  if (!inBrowser()) return { accessibilityState: { selected: current } };
  return { 'aria-current': current ? 'true' : undefined } as AccessibilityProps;
}

/**
 * An entry of a menu that picks one of several (the newsletter switcher): a radio entry whose
 * checked state marks the one chosen, on both targets.
 */
export function checkedEntry(checked: boolean): AccessibilityProps {
  if (!inBrowser()) return { accessibilityRole: 'menuitem', accessibilityState: { checked } };
  // Not in React Native's role types, but react-native-web writes it out.
  return { role: 'menuitemradio', 'aria-checked': checked } as unknown as AccessibilityProps;
}

/**
 * Keeps two words apart where they sit in separate boxes, side by side or one above the other:
 * the audit (and voice control reading the screen) takes the visible text of adjacent boxes as
 * one run, so "Following" and its "beta" tag would read as one word. It draws nothing, and is
 * left out on the phones, whose readers take each text on its own.
 */
export function WordBreak() {
  if (!inBrowser()) return null;
  return (
    <Text aria-hidden style={styles.wordBreak}>
      {'\u200B'}
    </Text>
  );
}

/**
 * A button that opens a menu, and whether the menu is open: the web's popup and expanded
 * states, the phones' expanded state.
 */
export function menuButton(open: boolean): AccessibilityProps {
  if (!inBrowser()) return { accessibilityState: { expanded: open } };
  return { 'aria-haspopup': 'menu', 'aria-expanded': open } as AccessibilityProps;
}

/**
 * What a control does, beyond its name. The phones read `accessibilityHint`; the web has no
 * hint, so there it becomes the control's description, a hidden text the control points to:
 * the name stays the visible text and the purpose is still heard. Draw `description` inside
 * the control.
 */
export function useHint(hint: string): { props: AccessibilityProps; description: ReactNode } {
  const id = useId();
  if (!inBrowser()) return { props: { accessibilityHint: hint }, description: null };
  return {
    // Not in React Native's prop types, but react-native-web writes it out.
    props: { 'aria-describedby': id } as AccessibilityProps,
    description: (
      <Text nativeID={id} style={styles.hidden}>
        {hint}
      </Text>
    ),
  };
}

/**
 * A row's name where its visible texts alone say too little (a bare count): the phones read the
 * whole `label`; in the page the row keeps its visible texts as its name (so voice control finds
 * it by them) and the count says what it is with `readAs`.
 */
export function phoneLabel(label: string | undefined): AccessibilityProps {
  return inBrowser() || label === undefined ? {} : { accessibilityLabel: label };
}

/** In the page, a small mark (a count, a spinner) read as these words, in its place in the row. */
export function readAs(words: string): AccessibilityProps {
  if (!inBrowser()) return {};
  // Not in React Native's role types, but react-native-web writes it out.
  return { role: 'img', 'aria-label': words } as unknown as AccessibilityProps;
}

const styles = StyleSheet.create({
  wordBreak: { position: 'absolute', fontSize: 1 },

  hidden: { display: 'none' },
});
