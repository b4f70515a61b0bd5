// A pressable for the views drawn before the views module loads. On the phone it is the
// platform's own; the browser has a lighter one (LightPressable.web.tsx).
export { Pressable as LightPressable } from 'react-native';
