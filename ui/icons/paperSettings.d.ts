// react-native-paper's settings context: the package declares its types apart from its code.
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
  export type { Settings } from 'react-native-paper/lib/typescript/core/settings';
}
