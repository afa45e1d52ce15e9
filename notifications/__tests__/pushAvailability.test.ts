import { Platform } from 'react-native';

// `extra` as app.config.ts writes it and expo-constants hands it back (Constants.expoConfig.extra).
function canRegisterWith(expoConfig: object | null): boolean {
  let result = false;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    result = require('../pushAvailability').canRegisterForPush();
  });
  return result;
}

describe(`push registration on ${Platform.OS}`, () => {
  it.each([
    ['a build given the Firebase file', { extra: { androidPushConfigured: true } }, true],
    ['a build without it', { extra: { androidPushConfigured: false } }, false],
    ['a configuration without extra', {}, false],
    ['the flag as text', { extra: { androidPushConfigured: 'true' } }, false],
    ['no configuration at all', null, false],
  ])('%s', (_name, expoConfig, onAndroid) => {
    expect(canRegisterWith(expoConfig)).toBe(Platform.OS === 'android' ? onAndroid : true);
  });
});
