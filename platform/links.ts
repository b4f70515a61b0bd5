// Links that open the app: the app's scheme and the service's verified links.
import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';
import { logDropped } from '../core/devLog';

export const links = {
  restoresLaunches: true,
  initialUrl() {
    // Known at once when the launch link reached the native side before the app's code ran;
    // otherwise the platform is asked (iOS keeps a cold universal link in its launch options).
    const known = Linking.getLinkingURL();
    return known
      ? known
      : Linking.getInitialURL().catch((error: unknown) => {
          logDropped('links', error);
          return null;
        });
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (typeof url !== 'string' || !url) return;
      // On Android every new intent's link also becomes the "linking URL", which an activity
      // recreated after a launch without a link would read as its start link: a second export.
      Linking.clearInitialURL();
      listener(url);
    });
    return () => subscription.remove();
  },
} satisfies IncomingLinks;
