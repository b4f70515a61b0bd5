// The Expo CLI's own prebuild (a dependency of expo's CLI, not installed by us directly).
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfigFor, { APP_SCHEME, BACKUP_RULES, LINK_PREFIXES, appConfig } from './app.config';
import {
  APP_SCHEME as SHELL_SCHEME,
  LINK_PREFIXES as SHELL_LINKS,
} from './shell/page/incomingLink';

/**
 * An absent platform section reads as undefined here, so one comparison covers both "no links" and
 * "links present".
 */
const linkParts = (config: ExpoConfig) => ({
  scheme: config.scheme,
  intentFilters: config.android?.intentFilters,
  associatedDomains: config.ios?.associatedDomains,
});

describe('the link set-up', () => {
  it('names the scheme and the page prefixes that the app itself reads', () => {
    expect([APP_SCHEME, LINK_PREFIXES]).toEqual([SHELL_SCHEME, SHELL_LINKS]);
  });

  it('claims the reading pages only, never what must finish in the browser', () => {
    // Expo's type allows a single object or an array for data, so the next line brings both to an
    // array.
    const claimed = appConfig({}, 'https://varendro.example').android!.intentFilters![0].data;
    const prefixes = (Array.isArray(claimed) ? claimed : [claimed]).map((d) => d?.pathPrefix);
    expect(prefixes).toEqual([
      '/live',
      '/followed',
      '/dashboard',
      '/briefing',
      '/bookmarks',
      '/discover',
      '/newsletters',
    ]);
    // Android's pathPrefix is a plain string prefix, which startsWith mirrors: a claimed '/l'
    // would also take '/login' and '/logout'.
    for (const path of ['/auth/google', '/logout', '/api/', '/login', '/settings']) {
      expect(prefixes.some((p) => p !== undefined && path.startsWith(p))).toBe(false);
    }
  });

  it('verifies the service host over https, for the link pages only', () => {
    // The capital V and the trailing slash are deliberate: URL parsing lowercases the host and
    // hostname leaves out the path, so the links must carry 'varendro.example'.
    const config = appConfig({}, 'https://Varendro.example/');
    const [filter] = config.android!.intentFilters!;
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter.category).toEqual(expect.arrayContaining(['BROWSABLE', 'DEFAULT']));
    expect(filter.data).toEqual(
      LINK_PREFIXES.map((pathPrefix) => ({
        scheme: 'https',
        host: 'varendro.example',
        pathPrefix,
      })),
    );
    expect(linkParts(config)).toMatchObject({
      scheme: ['varendro', 'app.varendro.mobile'],
      associatedDomains: ['applinks:varendro.example'],
    });
  });

  it('keeps a port of the service in both platforms’ links', () => {
    // Android takes host and port as separate fields (hostname and port of the URL), while an
    // associated domain is one string built from host, which already includes ':8443'.
    const config = appConfig({}, 'https://varendro.example:8443');
    expect(config.android!.intentFilters![0].data).toContainEqual({
      scheme: 'https',
      host: 'varendro.example',
      port: '8443',
      pathPrefix: '/live',
    });
    expect(config.ios!.associatedDomains).toEqual(['applinks:varendro.example:8443']);
  });

  // Each origin takes a different way to the same result: undefined falls back to the default
  // service origin, the http address parses but fails the protocol check, and the last makes the
  // URL constructor throw, which parseOrigin turns into null.
  it.each([[undefined], ['http://192.168.1.20:8787'], ['not a url']])(
    'has only the scheme for the origin %p, which no platform can verify',
    (origin) => {
      expect(linkParts(appConfig({}, origin))).toEqual({
        scheme: ['varendro', 'app.varendro.mobile'],
        intentFilters: undefined,
        associatedDomains: undefined,
      });
    },
  );

  it('reads the service origin from the build setting and keeps what Expo passes in', () => {
    const saved = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    // The default export reads the variable at each call, so setting it after the import still
    // takes effect.
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://news.example.org';
    try {
      const config = appConfigFor({
        config: { plugins: ['expo-font'] },
        projectRoot: __dirname,
        staticConfigPath: null,
        packageJsonPath: null,
      });
      expect(config.plugins).toEqual([
        'expo-font',
        ['expo-navigation-bar', { enforceContrast: false }],
      ]);
      expect(config.ios!.associatedDomains).toEqual(['applinks:news.example.org']);
    } finally {
      // Assigning undefined to a process.env key would store the text 'undefined', so a variable
      // that was unset before has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
      else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = saved;
    }
  });
});

/**
 * Hand-written shape of only the parts the tests read. Parsed XML keeps an element's attributes
 * under $ and repeated children in arrays.
 */
interface GeneratedFiles {
  android: {
    manifest: {
      manifest: {
        'uses-permission'?: { $: Record<string, string> }[];
        application: { $: Record<string, string>; activity: { $: Record<string, string> }[] }[];
      };
    };
  };
  ios: { infoPlist: Record<string, unknown> };
}

/** What `expo prebuild` would write, computed without writing a native project. */
async function generatedFiles() {
  const { exp } = await getPrebuildConfigAsync(__dirname, { platforms: ['android', 'ios'] });
  // With introspect the mods run in memory and their results stay on the returned config, where
  // the next statement picks them up.
  const compiled = await compileModsAsync(exp, {
    projectRoot: __dirname,
    platforms: ['android', 'ios'],
    introspect: true,
    assertMissingModProviders: false,
  });
  // The public config type has no _internal, hence the double cast: if Expo changes this shape,
  // the tests fail at run time and not in the type check.
  const results = (compiled as unknown as { _internal: { modResults: GeneratedFiles } })._internal
    .modResults;
  return { manifest: results.android.manifest.manifest, infoPlist: results.ios.infoPlist };
}

/** The permissions that installed libraries' manifests bring into the build's manifest merge. */
function libraryPermissions(): string[] {
  const root = join(__dirname, 'node_modules');
  const packages = readdirSync(root).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(root, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages.flatMap((name) => {
    const file = join(root, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) return [];
    const xml = readFileSync(file, 'utf8');
    // [^>]* also crosses line breaks, so an attribute on a later line of the tag is found. Repeats
    // are kept; the caller's Set drops them.
    return [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  });
}

describe('what prebuild generates', () => {
  let files: Awaited<ReturnType<typeof generatedFiles>>;
  // Generated once and shared, so the tests below must only read it. The run gets 60 seconds in
  // place of Jest's default of 5.
  beforeAll(async () => {
    files = await generatedFiles();
  }, 60_000);

  it('leaves the Android app with the network permission alone, whatever a library adds', () => {
    const entries = files.manifest['uses-permission'] ?? [];
    // A blocked permission stays in the generated manifest as an entry marked tools:node="remove",
    // so it must not be counted as declared.
    const removed = entries
      .filter((e) => e.$['tools:node'] === 'remove')
      .map((e) => e.$['android:name']);
    const declared = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    // The manifest merger takes the app's and every library's entries, less those the app removes.
    const merged = new Set(
      [...declared, ...libraryPermissions()].filter((p) => !removed.includes(p)),
    );
    expect([...merged]).toEqual(['android.permission.INTERNET']);
    // Guards the check above against passing on an empty scan: a library really does ask for this
    // permission, and only the removal keeps it out.
    expect(libraryPermissions()).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('registers the sign-in’s return scheme on both platforms', () => {
    // Searching the serialised manifest finds a scheme in whichever activity or filter holds it.
    // The closing quote in each needle keeps a longer scheme from matching.
    const filters = JSON.stringify(files.manifest);
    expect(filters).toContain('"android:scheme":"app.varendro.mobile"');
    expect(filters).toContain('"android:scheme":"varendro"');
    const types = files.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    const schemes = types.flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining(['varendro', 'app.varendro.mobile']));
  });

  it('lets no backup and no transfer take the saved briefs or the cookies', () => {
    const [application] = files.manifest.application;
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
    // Cuts out one section first, so a rule under cloud-backup cannot stand in for a missing one
    // under device-transfer. An exclude of domain file and path kept/ becomes 'file:kept/'; a
    // missing section gives an empty list, which fails the comparison.
    const excluded = (xml: string, section: string) =>
      [
        ...(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '').matchAll(
          /<exclude domain="(\w+)" path="([^"]+)" \/>/g,
        ),
      ].map((m) => `${m[1]}:${m[2]}`);
    const both = ['file:kept/', 'root:app_webview/'];
    // The XML files are written by a separate file-writing mod and are not part of the manifest,
    // so the strings they are written from are checked instead.
    expect(excluded(BACKUP_RULES.data_extraction_rules, 'cloud-backup')).toEqual(both);
    expect(excluded(BACKUP_RULES.data_extraction_rules, 'device-transfer')).toEqual(both);
    expect(excluded(BACKUP_RULES.backup_rules, 'full-backup-content')).toEqual(both);
  });

  it('keeps the activity through a font-size or display-size change', () => {
    const activity = files.manifest.application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    )!;
    const changes = activity.$['android:configChanges'].split('|');
    // fontScale and density are the ones app.config.ts adds; the other three show that the values
    // already in the manifest were kept, not replaced.
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'orientation', 'screenSize', 'uiMode']),
    );
    // A Set drops repeats, so equal sizes mean that no change is listed twice.
    expect(new Set(changes).size).toBe(changes.length);
  });

  it('keeps the brief playing with the screen locked on iOS', () => {
    // An exact match, so a second 'audio' or any further background mode fails too.
    expect(files.infoPlist.UIBackgroundModes).toEqual(['audio']);
  });
});
