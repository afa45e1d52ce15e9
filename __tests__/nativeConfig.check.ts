/**
 * The native configuration that the config plugins resolve (`expo config --type introspect`),
 * for each kind of build: what the phone's manifest and Info.plist will say. Android's final
 * permission list is the app manifest merged with the manifests of the native libraries built
 * in, minus what the app manifest removes (`tools:node="remove"`), as Gradle's merger does it.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * An element of the parsed manifest: its attributes sit under `$`, its text under `_`, and its
 * children under their tag name as arrays, which is the shape `attr` and `list` rely on.
 */
type Xml = { $?: Record<string, string> } & Record<string, unknown>;
type Resolved = {
  android?: { googleServicesFile?: string };
  extra?: Record<string, unknown>;
  plugins?: (string | [string, Record<string, unknown>])[];
  _internal: {
    autolinkedModules: string[];
    modResults: {
      android: { manifest: { manifest: Xml }; colors: { resources: { color?: Xml[] } } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
};

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
/**
 * The variables removed from the child's environment unless a build gives them, so that a value
 * exported in the caller's shell cannot change a result. Another variable that the app config
 * reads has to be added here for that to hold.
 */
const BUILD_SETTINGS = [
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_BASE_URL',
  'GOOGLE_SERVICES_JSON',
];

/**
 * Runs the Expo CLI in a child process and parses the JSON it prints. Each call builds its own env
 * object, so several builds can resolve at once without seeing each other's settings. A failing
 * CLI rejects the promise, and output that is not pure JSON throws in the parse.
 */
async function resolveConfig(settings: Record<string, string>): Promise<Resolved> {
  // Only the settings given count: not the caller's environment, not a local .env file.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' };
  // Has to follow the spread above, which copies the caller's whole environment. `in` tests the
  // key, so a setting given as an empty string stays. NODE_ENV goes too, since Jest sets it to
  // "test" when it is unset and the child would inherit that.
  for (const name of [...BUILD_SETTINGS, 'NODE_ENV']) if (!(name in settings)) delete env[name];
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  // The CLI runs under the same Node as the tests. The buffer is raised to 16 MiB because execFile
  // ends the child and rejects once the output passes its limit, 1 MiB by default.
  const { stdout } = await run(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Resolved;
}

/**
 * A profile that is absent or has no env gives {}, so such a build resolves with EAS_BUILD_PROFILE
 * alone.
 */
const easProfileEnv = (profile: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build[profile]?.env ?? {};

const attr = (node: Xml, name: string) => node.$?.[name];
/**
 * Gives an empty array for a missing node or key, so lookups can be chained down the tree without
 * a check at each step.
 */
const list = (node: unknown, key: string): Xml[] => ((node as Record<string, Xml[]>)?.[key] ?? []) as Xml[];
const mainApplication = (config: Resolved) =>
  list(config._internal.modResults.android.manifest.manifest, 'application')[0];
const PERMISSION = 'android.permission.';
/**
 * "android.permission.CAMERA" becomes "CAMERA". A permission from another namespace keeps its full
 * name and so stands out in a failing comparison.
 */
const short = (name: string) => name.replace(PERMISSION, '');

/** `uses-permission` entries of a manifest, as name → maxSdkVersion (empty when none). */
function manifestPermissions(xml: string): Map<string, string> {
  const found = new Map<string, string>();
  // XML comments are cut out first, or a commented-out permission would count as requested.
  // `[^>]*` also crosses line breaks, so an element spread over several lines is still found.
  for (const [, attributes] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    // An entry without a name is skipped, and for a repeated name the last entry decides the API
    // limit.
    if (name) found.set(name, /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1] ?? '');
  }
  return found;
}

/** The app's debug manifest, which prebuild copies from Expo's project template unchanged. */
const templateDebugManifest = () =>
  execFileSync(
    'tar',
    [
      '-xzOf',
      require.resolve('expo/template.tgz', { paths: [root] }),
      'package/android/app/src/debug/AndroidManifest.xml',
    ],
    { encoding: 'utf8' },
  );

/** The folders of the native libraries the app builds in: Expo's autolinked modules, React Native and the direct dependencies. */
function nativeLibraries(config: Resolved): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  // The set keeps a library that is both autolinked and a direct dependency from being read twice.
  const names = new Set([...config._internal.autolinkedModules, ...Object.keys(pkg.dependencies)]);
  const folders: string[] = [];
  for (const name of names) {
    // The top-level copy is preferred to the one nested under expo. A name found in neither place
    // is left out of the result.
    const folder = [
      path.join(root, 'node_modules', name),
      path.join(root, 'node_modules/expo/node_modules', name),
    ].find((candidate) => fs.existsSync(path.join(candidate, 'package.json')));
    // React Native keeps its Android sources in ReactAndroid instead of android. A package with no
    // native part still gets a path here; `androidPermissions` passes over it because no manifest
    // exists there.
    if (folder)
      folders.push(
        name === 'react-native' ? path.join(folder, 'ReactAndroid') : path.join(folder, 'android'),
      );
  }
  return folders;
}

/** The permissions of the merged manifest, "NAME" or "NAME up to API n", sorted. */
function androidPermissions(config: Resolved, variant: 'main' | 'debug'): string[] {
  // Order carries the precedence here, as a later `set` overwrites an earlier one: the libraries
  // first, then the app's own entries, then its removals, and last the debug manifest.
  const merged = new Map<string, string>();
  for (const folder of nativeLibraries(config)) {
    // The debug source set is read after main, so within one library its entries replace those of
    // main.
    for (const sourceSet of variant === 'debug' ? ['main', 'debug'] : ['main']) {
      const file = path.join(folder, 'src', sourceSet, 'AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      for (const [name, max] of manifestPermissions(fs.readFileSync(file, 'utf8'))) merged.set(name, max);
    }
  }
  // The app's own entries win over the libraries' (tools:replace); a removal wins over every entry.
  const own = list(config._internal.modResults.android.manifest.manifest, 'uses-permission');
  const removes = (entry: Xml) => attr(entry, 'tools:node') === 'remove';
  for (const entry of own.filter((e) => !removes(e))) {
    merged.set(attr(entry, 'android:name') ?? '', attr(entry, 'android:maxSdkVersion') ?? '');
  }
  // Runs after both loops that add entries, since a delete made earlier would find nothing and the
  // libraries' entry would come back.
  for (const entry of own.filter(removes)) merged.delete(attr(entry, 'android:name') ?? '');
  // A build type's own manifest ranks above the main one, whose removals then do not reach it.
  if (variant === 'debug')
    for (const [name, max] of manifestPermissions(templateDebugManifest())) merged.set(name, max);
  // An empty limit prints the bare name; WRITE_EXTERNAL_STORAGE with "28" prints
  // "WRITE_EXTERNAL_STORAGE up to API 28". The result is sorted because the tests compare arrays,
  // where order counts.
  return [...merged].map(([name, max]) => (max ? `${short(name)} up to API ${max}` : short(name))).sort();
}

/**
 * Picks by the key's ending and not from a fixed list, so a text that a plugin adds for another
 * permission shows up as an extra key and fails the iOS test.
 */
const usageTexts = (config: Resolved) =>
  Object.fromEntries(
    Object.entries(config._internal.modResults.ios.infoPlist).filter(([key]) =>
      key.endsWith('UsageDescription'),
    ),
  );

const metaData = (config: Resolved) =>
  Object.fromEntries(
    list(mainApplication(config), 'meta-data').map((m) => [
      attr(m, 'android:name'),
      attr(m, 'android:value') ?? attr(m, 'android:resource'),
    ]),
  );

/**
 * Filled once in `beforeAll`, so only test bodies may read it. Describe callbacks and `it.each`
 * tables are evaluated earlier, while it is still empty.
 */
const builds: Record<string, Resolved> = {};
let firebaseFile = '';

beforeAll(async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-firebase-'));
  firebaseFile = path.join(folder, 'google-services.json');
  fs.writeFileSync(firebaseFile, JSON.stringify({ project_info: { project_number: '123456789012' } }));
  // The EAS profiles as EAS runs them: their env, and EAS_BUILD_PROFILE set to the profile's name.
  const eas = (profile: string) => ({ ...easProfileEnv(profile), EAS_BUILD_PROFILE: profile });
  // "release" gives no setting at all and so shows what the config falls back to. The keys must
  // match the names in `everyBuild`.
  const settings: Record<string, Record<string, string>> = {
    development: eas('development'),
    preview: eas('preview'),
    release: {},
    production: { ...eas('production'), EXPO_PUBLIC_API_BASE_URL: 'https://studio.example/api/' },
    'release with Firebase': { GOOGLE_SERVICES_JSON: firebaseFile },
  };
  // Starts one CLI process per build, all at the same time. `Promise.all` keeps the order of its
  // input, so `resolved[i]` belongs to the i-th name; one failing build fails the whole setup.
  const resolved = await Promise.all(Object.values(settings).map(resolveConfig));
  Object.keys(settings).forEach((name, i) => (builds[name] = resolved[i]));
}, 60_000);

afterAll(() => fs.rmSync(path.dirname(firebaseFile), { recursive: true, force: true }));

/**
 * Written out because `it.each` needs the names while tests are being collected, before `builds`
 * has any keys.
 */
const everyBuild = ['development', 'preview', 'release', 'production', 'release with Firebase'];

describe('permissions', () => {
  // WRITE_EXTERNAL_STORAGE: expo-image-picker's camera asks for it below Android 10
  // (ensureCameraPermissionsAreGranted in android/.../ImagePickerModule.kt).
  // READ_CALENDAR with WRITE_CALENDAR: adding a booked class again reads its event back to update it.
  // SCHEDULE_EXACT_ALARM: reminders at their time (without it the library sets inexact alarms,
  // ExpoSchedulingDelegate.kt); never USE_EXACT_ALARM, which is for alarm clocks and calendars.
  const android = [
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'READ_CALENDAR',
    'RECEIVE_BOOT_COMPLETED',
    'SCHEDULE_EXACT_ALARM',
    'VIBRATE',
    'WRITE_CALENDAR',
    'WRITE_EXTERNAL_STORAGE up to API 28',
  ];

  it.each(everyBuild.filter((build) => build !== 'development'))(
    'Android, %s build: exactly the permissions a feature uses',
    (build) => {
      expect(androidPermissions(builds[build], 'main')).toEqual(android);
    },
  );

  it("Android, development build (debug): the same, and React Native's developer overlay", () => {
    // Sorted again after the append: SYSTEM_ALERT_WINDOW belongs between SCHEDULE_EXACT_ALARM and
    // VIBRATE, not at the end.
    expect(androidPermissions(builds.development, 'debug')).toEqual(
      [...android, 'SYSTEM_ALERT_WINDOW'].sort(),
    );
  });

  it.each(everyBuild)(
    'iOS, %s build: the camera, the photo library and the calendar only, in the app’s words',
    (build) => {
      const texts = usageTexts(builds[build]);
      expect(Object.keys(texts).sort()).toEqual([
        'NSCalendarsFullAccessUsageDescription',
        'NSCalendarsUsageDescription',
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      expect(texts.NSCameraUsageDescription).toMatch(/^Veloria .*profile picture\.$/);
      expect(texts.NSPhotoLibraryUsageDescription).toMatch(/^Veloria .*profile picture\.$/);
      expect(texts.NSCalendarsUsageDescription).toMatch(/^Veloria adds the classes you book/);
      expect(texts.NSCalendarsFullAccessUsageDescription).toBe(texts.NSCalendarsUsageDescription);
    },
  );
});

describe('transport security', () => {
  it.each([
    ['development', true],
    ['preview', false],
    ['release', false],
    ['production', false],
    ['release with Firebase', false],
  ])('%s build: arbitrary loads and cleartext allowed: %s', (build, allowed) => {
    const config = builds[build as string];
    // Compares the whole dictionary, so an exception domain added by a plugin would fail here as
    // well.
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual(
      allowed
        ? { NSAllowsArbitraryLoads: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    );
    // Manifest attributes are strings, so the expected boolean is turned into "true" or "false".
    expect(attr(mainApplication(config), 'android:usesCleartextTraffic')).toBe(String(allowed));
    // From Android 7 on, a network security config takes precedence over the cleartext attribute,
    // so the check above would say nothing if one were set.
    expect(attr(mainApplication(config), 'android:networkSecurityConfig')).toBeUndefined();
  });
});

describe('every build', () => {
  it.each(everyBuild)('%s: the secure store is kept out of backups', (build) => {
    const application = mainApplication(builds[build]);
    expect(attr(application, 'android:allowBackup')).toBe('false');
    // Android 11 and older read these rules, while Android 12 and newer read the extraction rules
    // checked next, so both are needed.
    expect(attr(application, 'android:fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    expect(attr(application, 'android:dataExtractionRules')).toBe('@xml/secure_store_data_extraction_rules');
  });

  it.each(everyBuild)(
    '%s: pushes land in the app’s channel with its icon and colour; iOS has its push entitlement, production outside development builds',
    (build) => {
      const config = builds[build];
      expect(metaData(config)).toMatchObject({
        'com.google.firebase.messaging.default_notification_channel_id': 'fcm_fallback_notification_channel',
        'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
        'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
        'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      });
      const colors = config._internal.modResults.android.colors.resources.color ?? [];
      expect(colors.find((c) => attr(c, 'name') === 'notification_icon_color')?._).toBe('#FF6C27');
      expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe(
        build === 'development' ? 'development' : 'production',
      );
      expect(config._internal.modResults.ios.infoPlist.UIBackgroundModes).toBeUndefined();
    },
  );

  it('the notification icon is a picture with transparency (colour type 4 or 6 in its PNG header)', () => {
    // A plugin is listed as a bare name or as a [name, options] pair, and only the pair carries
    // the icon's path.
    const options = builds.release.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    const icon = fs.readFileSync(path.join(root, String((options as [string, { icon: string }])[1].icon)));
    expect(icon.subarray(1, 4).toString()).toBe('PNG');
    // Byte 25 follows the 8-byte signature, 4 bytes of chunk length, 4 of chunk type, 4 of width,
    // 4 of height and 1 of bit depth: 8 + 4 + 4 + 4 + 4 + 1 = 25. Types 4 and 6 are the ones with
    // an alpha channel.
    expect([4, 6]).toContain(icon[25]);
  });

  it.each(everyBuild)('%s: the app opens from its URL scheme', (build) => {
    const config = builds[build];
    const schemes = (
      config._internal.modResults.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    ).flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toContain('veloria');
    const activity = list(mainApplication(config), 'activity')[0];
    const androidSchemes = list(activity, 'intent-filter')
      .flatMap((filter) => list(filter, 'data'))
      .map((data) => attr(data, 'android:scheme'));
    expect(androidSchemes).toContain('veloria');
  });
});

describe('Firebase for Android push', () => {
  it.each([
    ['release', undefined, false],
    ['release with Firebase', 'the given file', true],
  ])('%s: the Firebase file %s, push registration on: %s', (build, file, on) => {
    const config = builds[build as string];
    // With no file in the row this expects undefined, otherwise the path made in `beforeAll`. The
    // row holds only a label, as the path is not known yet when the table is built.
    expect(config.android?.googleServicesFile).toBe(file && firebaseFile);
    expect(config.extra?.androidPushConfigured).toBe(on);
  });
});
