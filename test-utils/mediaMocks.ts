// The video stand-in is installed for every test by jest.setup.js;
// importing this file is kept working for the tests that still do.
export { videoPlayers, type FakePlayer } from './expoVideoDouble';
