// Loads the app's own modules (services, transport, answer readers) in Node: "react-native"
// becomes the few platform objects those modules touch, pictures become their file names,
// and __DEV__ is false as in a release build. Preloaded with `node --require`.
const Module = require('node:module');

const stub = require.resolve('./reactNativeStub.cjs');
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveForNode(request, ...rest) {
  if (request === 'react-native') return stub;
  return resolve.call(this, request, ...rest);
};
for (const extension of ['.png', '.jpg', '.gif', '.webp', '.ttf', '.otf', '.mp4']) {
  require.extensions[extension] = (module, filename) => {
    module.exports = { uri: filename };
  };
}
globalThis.__DEV__ = false;
// The check sets the client's base URL itself (run.ts); this keeps the build setting's reader
// from warning about a setting it never needs here.
process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1/api/';
