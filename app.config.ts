// Expo build settings. The link set-up follows the service origin, read from the same
// EXPO_PUBLIC_* setting as the app: the app's own scheme everywhere and, on an https origin,
// the service's verified links (Android App Links, iOS universal links).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
  // expo-audio's, for recording and for its earpiece switch, which the brief's player never
  // uses: without it Android ignores the player's call to keep the speaker's normal routing.
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/**
 * The brief plays with the screen locked: iOS's audio background mode, and on Android the
 * library's media playback service, whose notification carries the lock screen's controls.
 */
export const AUDIO_PLUGIN = [
  'expo-audio',
  { enableBackgroundPlayback: true, enableBackgroundRecording: false, recordAudioAndroid: false },
] as const;

/**
 * Configuration changes the activity keeps instead of being recreated: React Native applies
 * these itself (a new font scale or density is read again and the surfaces laid out anew).
 * Locale and layout direction are not on the list: React Native reads the direction once at
 * start, so those changes still recreate the activity, which the app comes back from.
 */
export const KEPT_CONFIG_CHANGES = ['fontScale', 'density'];

/** What no backup and no device-to-device transfer may take: the saved briefs, the cookies. */
export const PRIVATE_DATA = [
  { domain: 'file', path: 'kept/' },
  { domain: 'root', path: 'app_webview/' },
];

const excludes = (indent: string) =>
  PRIVATE_DATA.map((d) => `${indent}<exclude domain="${d.domain}" path="${d.path}" />`).join('\n');

// Android 12 and later read the extraction rules (cloud backup and device transfer apart);
// earlier versions the full-backup rules. allowBackup="false" alone leaves device transfer on.
export const BACKUP_RULES: Record<string, string> = {
  data_extraction_rules: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n'),
  backup_rules: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludes('  '),
    '</full-backup-content>',
    '',
  ].join('\n'),
};

const withPrivateActivity: ConfigPlugin = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    for (const change of KEPT_CONFIG_CHANGES) if (!changes.includes(change)) changes.push(change);
    activity.$['android:configChanges'] = changes.join('|');
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(BACKUP_RULES)) {
        writeFileSync(join(dir, `${name}.xml`), xml);
      }
      return mod;
    },
  ]);
};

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
    // The app needs the network and, for the brief's player, its foreground service (added by
    // expo-audio's plugin). The template asks for these and a library (expo-file-system) merges
    // the storage pair back in at build time, so each is removed from the final manifest:
    // exports live in the app's own cache and go out through the share sheet.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    // No backup takes the saved briefs or the web view's cookies (see withPrivateActivity).
    allowBackup: false,
    ...links.android,
  };
  return withPrivateActivity({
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
      // A brief is listened to with the screen locked (expo-audio's plugin says so too).
      infoPlist: { UIBackgroundModes: ['audio'] },
      ...links.ios,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    // The navigation bar shows the colour painted under it, not the system's contrast scrim.
    plugins: [
      ...(config.plugins ?? []),
      ['expo-navigation-bar', { enforceContrast: false }],
      [AUDIO_PLUGIN[0], { ...AUDIO_PLUGIN[1] }],
    ],
    experiments: {
      baseUrl: '/_preview',
    },
  });
}

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config, process.env.EXPO_PUBLIC_SERVICE_ORIGIN);
