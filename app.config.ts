// Expo build settings. The link set-up follows the service origin, read from the same
// EXPO_PUBLIC_* setting as the app: the app's own scheme everywhere and, on an https origin,
// the service's verified links (Android App Links, iOS universal links).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import pages from './core/pages.json';
import { version } from './package.json';

// The scheme, the default service and the pages come from the table of the service's pages,
// the same file the navigation rule reads.
export const APP_SCHEME: string = pages.scheme;
/** The provider's sign-in comes back on the app's reverse-domain scheme, on both platforms. */
export const SIGN_IN_RETURN_SCHEME: string = pages.signInReturnScheme;
const DEFAULT_SERVICE_ORIGIN = pages.defaultServiceOrigin;

// The pages a link may open in the app (the tabs' pages, a feed, a brief, an export), the same
// rows the app's incoming-link rule reads. Never the sign-in, its return from the provider, the
// log-out or the API: those must finish in the browser, and no other app may trigger them.
export const LINK_PREFIXES: readonly string[] = pages.pages
  .filter((row) => 'link' in row && row.link)
  .map((row) => row.prefix);

/** Permissions the template or a library would add and the app never uses. */
export const BLOCKED_PERMISSIONS: string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

function parseOrigin(text: string | undefined): URL | null {
  try {
    return new URL((text ?? '').trim() || DEFAULT_SERVICE_ORIGIN);
  } catch {
    return null;
  }
}

/** Only an https host can be verified, so only then do the service's own links open the app. */
function linkSetUp(service: URL | null): Pick<ExpoConfig, 'android' | 'ios'> {
  if (!service || service.protocol !== 'https:') return { android: {}, ios: {} };
  const port = service.port ? { port: service.port } : {};
  return {
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: LINK_PREFIXES.map((pathPrefix) => ({
            scheme: 'https',
            host: service.hostname,
            ...port,
            pathPrefix,
          })),
        },
      ],
    },
    ios: { associatedDomains: [`applinks:${service.host}`] },
  };
}

export function appConfig(
  config: Partial<ExpoConfig>,
  serviceOrigin: string | undefined,
): ExpoConfig {
  const links = linkSetUp(parseOrigin(serviceOrigin));
  const android: NonNullable<ExpoConfig['android']> = {
    package: 'app.varendro.mobile',
    // The app needs the network and nothing else. The template asks for these and a library
    // (expo-file-system) merges the storage pair back in at build time, so each is removed from
    // the final manifest: exports live in the app's own cache and go out through the share sheet.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...links.android,
  };
  return {
    ...config,
    name: 'Varendro',
    slug: 'varendro',
    version,
    scheme: [APP_SCHEME, SIGN_IN_RETURN_SCHEME],
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    android,
    ios: {
      bundleIdentifier: 'app.varendro.mobile',
      // A brief is listened to with the screen locked: the page's player keeps the app's audio on.
      infoPlist: { UIBackgroundModes: ['audio'] },
      ...links.ios,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    // The navigation bar shows the colour painted under it, not the system's contrast scrim.
    plugins: [...(config.plugins ?? []), ['expo-navigation-bar', { enforceContrast: false }]],
    experiments: {
      baseUrl: '/_preview',
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config, process.env.EXPO_PUBLIC_SERVICE_ORIGIN);
