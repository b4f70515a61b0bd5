// A plain scrolling column. On the phone it is the platform's scroll view.
export { ScrollView as ScrollBox } from 'react-native';
