import type { ExpoConfig } from 'expo/config';

import { withPushConfiguration, withTransportSecurity } from '../app.config';

// The resolved native configuration of each kind of build is checked in nativeConfig.check.ts.
const base: ExpoConfig = { name: 'Veloria', slug: 'veloria', plugins: ['expo-font'] };

describe('transport security', () => {
  it.each([['http://studio.example/api/'], ['http://localhost:8080/api/'], ['origin'], ['']])(
    'refuses a production build with base URL %j',
    (url) => {
      expect(() =>
        withTransportSecurity(base, { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: url }),
      ).toThrow(/https/);
    },
  );

  it.each([
    ['no build settings', false, {}],
    ['a preview variant', false, { APP_VARIANT: 'preview' }],
    ['an EAS development profile whose env does not opt in', false, { EAS_BUILD_PROFILE: 'development' }],
    ['the development variant', true, { APP_VARIANT: 'development' }],
    [
      'the EAS production profile',
      false,
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://studio.example/api/' },
    ],
    [
      'the development variant in the EAS production profile',
      false,
      {
        APP_VARIANT: 'development',
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_API_BASE_URL: 'https://studio.example/api/',
      },
    ],
  ])('%s: cleartext allowed on both platforms: %s', (_name, allowed, env) => {
    const config = withTransportSecurity(base, env);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      allowed
        ? { NSAllowsArbitraryLoads: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    );
    expect(config.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: allowed } },
    ]);
  });
});

describe('Android push configuration', () => {
  it('refuses a GOOGLE_SERVICES_JSON that names no file, rather than building without push', () => {
    expect(() =>
      withPushConfiguration(base, { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, __dirname),
    ).toThrow(/GOOGLE_SERVICES_JSON/);
  });

  it.each([[''], ['  ']])('treats an empty setting (%j) as not given', (value) => {
    const config = withPushConfiguration(base, { GOOGLE_SERVICES_JSON: value }, __dirname);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.extra?.androidPushConfigured).toBe(false);
  });
});
