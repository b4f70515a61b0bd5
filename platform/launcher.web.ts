// Outside links open in a new browser tab, cut off from the app page. Every URL is also kept
// on `window.__varendroLaunched`, so a test can see what went outside.
import type { ExternalLauncher } from './types';
import { logDropped } from '../core/devLog';

declare global {
  interface Window {
    __varendroLaunched?: string[];
  }
}

export const launcher = {
  async openExternal(url) {
    (window.__varendroLaunched ??= []).push(url);
    try {
      // With noopener the browser returns no handle, so whether a tab opened is unknown.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      logDropped('launcher', error);
      return false;
    }
  },
} satisfies ExternalLauncher;
