/*
 * Fills the screen with the service's sign-in page, without app chrome.
 */
import { WebView } from 'react-native-webview';

const ORIGIN = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? 'http://localhost:8787';

export function Floor() {
  return <WebView source={{ uri: `${ORIGIN}/login` }} style={{ flex: 1 }} />;
}
