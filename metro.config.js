// Metro: ES module imports kept through the transform on the web, so that the production
// export can drop the exports nothing imports (`WEB_EXPORT_ENV` in scripts/webBuild.ts).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: false },
});

// The web build's fonts (theme/useAppFonts.web.ts).
config.resolver.assetExts.push('woff2');

// react-native-web's Animated (vendor/react-native/Animated/Animated.js) carries parts the web
// build never runs: a SectionList that nothing renders, and the mock it uses only when
// NODE_ENV is "test" (Platform.isTesting). They are replaced on the web, so that SectionList,
// VirtualizedSectionList and the mock stay out of the first load.
const animatedFile = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedReplacements = new Map([
  ['./components/AnimatedSectionList', path.join(__dirname, 'web/animatedSectionList.web.js')],
  [
    './AnimatedMock',
    path.join(
      path.dirname(require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js')),
      'AnimatedImplementation.js',
    ),
  ],
]);
// React Navigation's linking keeps the browser's history through its own module; the web build
// hands it the app's (core/browserHistory.web.ts), which writes to the browser's history once the
// frame after a change of scene is painted.
const linkingFile = /@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]useLinking\.js$/;
const browserHistory = path.join(__dirname, 'core/browserHistory.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = animatedReplacements.get(moduleName);
  if (platform === 'web' && replacement && animatedFile.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: replacement };
  }
  if (
    platform === 'web' &&
    moduleName === './createMemoryHistory.js' &&
    linkingFile.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: browserHistory };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
