/* global jest */
/* eslint-disable @typescript-eslint/no-require-imports */
// Native media modules replaced for screen tests. Import this before the screen under test.
jest.mock('expo-video', () => require('./expoVideoDouble'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

export { videoPlayers, type FakePlayer } from './expoVideoDouble';
