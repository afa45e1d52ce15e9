import type { ExpoConfig } from 'expo/config';

import { withTransportSecurity } from '../app.config';

const base: ExpoConfig = { name: 'Veloria', slug: 'veloria', plugins: ['expo-font'] };

describe('release transport security', () => {
  it.each([['http://studio.example/api/'], ['http://localhost:8080/api/'], ['origin'], ['']])(
    'refuses a production build with base URL %j',
    (url) => {
      expect(() =>
        withTransportSecurity(base, { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: url }),
      ).toThrow(/https/);
    },
  );

  it('turns cleartext traffic off on both platforms for an https production build', () => {
    const config = withTransportSecurity(base, {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://studio.example/api/',
    });
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    expect(config.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: false } },
    ]);
  });

  it('leaves development builds as they are', () => {
    expect(withTransportSecurity(base, { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.2:8080/api/' })).toBe(
      base,
    );
  });
});
