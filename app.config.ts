import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type BuildSettings = Record<string, string | undefined>;

/**
 * Development builds (APP_VARIANT=development: the development scripts and the EAS
 * "development" profile) may load plain HTTP, for Metro and a sandbox on the local network.
 * Every other build allows no cleartext traffic on either platform.
 */
export function isDevelopmentBuild(env: BuildSettings = process.env): boolean {
  return env.APP_VARIANT === 'development';
}

/** Release builds (APP_VARIANT=production, or the EAS "production" profile) must name an HTTPS backend. */
export function isProductionBuild(env: BuildSettings = process.env): boolean {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

// iOS ignores NSAllowsArbitraryLoads whenever NSAllowsLocalNetworking is present, so a
// development build names the one key only.
const appTransportSecurity = (cleartext: boolean) =>
  cleartext
    ? { NSAllowsArbitraryLoads: true }
    : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false };

export function withTransportSecurity(config: ExpoConfig, env: BuildSettings = process.env): ExpoConfig {
  const base = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (isProductionBuild(env) && !isHttpsUrl(base)) {
    throw new Error(`A production build needs an https EXPO_PUBLIC_API_BASE_URL (got "${base}")`);
  }
  const cleartext = isDevelopmentBuild(env) && !isProductionBuild(env);
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: appTransportSecurity(cleartext),
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
    ],
  };
}

/**
 * Android push needs Firebase, built in from the file that GOOGLE_SERVICES_JSON names (an EAS
 * file variable gives its path). Without it the build still succeeds and the app skips push
 * registration on Android (`extra.androidPushConfigured`, read by notifications/pushAvailability).
 */
export function withPushConfiguration(
  config: ExpoConfig,
  env: BuildSettings = process.env,
  projectRoot = __dirname,
): ExpoConfig {
  const file = env.GOOGLE_SERVICES_JSON?.trim() || config.android?.googleServicesFile;
  if (file && !fs.existsSync(path.resolve(projectRoot, file))) {
    throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: "${file}"`);
  }
  return {
    ...config,
    android: { ...config.android, ...(file ? { googleServicesFile: file } : {}) },
    extra: { ...config.extra, androidPushConfigured: Boolean(file) },
  };
}

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * expo-image-picker's camera asks for WRITE_EXTERNAL_STORAGE below Android 10 and fails without
 * it (ensureCameraPermissionsAreGranted in its ImagePickerModule.kt); nothing needs it later.
 */
const withCameraStorageBelowAndroid10: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    const write = {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    manifest.manifest['uses-permission'] = [...others, write] as typeof others;
    mod.modResults = manifest;
    return mod;
  });

/**
 * Reminders at their time: without SCHEDULE_EXACT_ALARM expo-notifications sets inexact alarms,
 * which Android may deliver up to an hour late (setupAlarm in its ExpoSchedulingDelegate.kt).
 * Not USE_EXACT_ALARM: store policy keeps that one for alarm clocks and calendars.
 */
const withExactReminders: ConfigPlugin = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.SCHEDULE_EXACT_ALARM']);

/**
 * The push entitlement: the notifications plugin writes `aps-environment: development` unless
 * told otherwise, and every build signed for distribution (preview, release, production) talks
 * to the production push service.
 */
export function withPushEnvironment(config: ExpoConfig, env: BuildSettings = process.env): ExpoConfig {
  const mode = isDevelopmentBuild(env) && !isProductionBuild(env) ? 'development' : 'production';
  return {
    ...config,
    plugins: (config.plugins ?? []).map((plugin) => {
      const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}];
      return name === 'expo-notifications' ? [name, { ...options, mode }] : plugin;
    }),
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withExactReminders(
    withCameraStorageBelowAndroid10(
      withPushConfiguration(
        withPushEnvironment(withTransportSecurity(config as ExpoConfig)),
        process.env,
        projectRoot,
      ),
    ),
  );
