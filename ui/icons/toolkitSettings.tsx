// react-native-paper's own settings with the app's icon set: its buttons, menu entries and other
// components that take an icon by name draw it from ui/icons, so a name outside the set is
// caught there. Its menus and dialogs carry the settings into their portals.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Provider, type Settings } from 'react-native-paper/lib/module/core/settings';

import MaterialCommunityIcons, { MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityIcons';

type Glyph = keyof typeof MATERIAL_COMMUNITY_GLYPHS;

export const toolkitSettings: Settings = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }) => (
    <MaterialCommunityIcons
      aria-hidden
      name={name as Glyph}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  ),
  rippleEffectEnabled: true,
};

/** The view with react-native-paper's settings around it. */
export function withToolkitSettings<P extends object>(View: ComponentType<P>): ComponentType<P> {
  function WithToolkitSettings(props: P) {
    return (
      <Provider value={toolkitSettings}>
        <View {...props} />
      </Provider>
    );
  }
  WithToolkitSettings.displayName = View.displayName ?? View.name;
  return WithToolkitSettings;
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
