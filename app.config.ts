import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Release builds (APP_VARIANT=production, or the EAS "production" profile) must talk to
 * the backend over HTTPS: the base URL is checked here, and cleartext traffic is off on
 * both platforms.
 */
export function isProductionBuild(env: Record<string, string | undefined> = process.env): boolean {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

export function withTransportSecurity(
  config: ExpoConfig,
  env: Record<string, string | undefined> = process.env,
): ExpoConfig {
  if (!isProductionBuild(env)) return config;
  const base = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (!isHttpsUrl(base)) {
    throw new Error(`A production build needs an https EXPO_PUBLIC_API_BASE_URL (got "${base}")`);
  }
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => withTransportSecurity(config as ExpoConfig);
