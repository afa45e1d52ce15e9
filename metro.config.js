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

// react-native-web's Animated carries a SectionList (vendor/react-native/Animated/Animated.js) that
// nothing renders; on the web it is replaced, so that SectionList stays out of the first load.
const ANIMATED_SECTION_LIST = './components/AnimatedSectionList';
const animatedFile = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === ANIMATED_SECTION_LIST &&
    animatedFile.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/animatedSectionList.web.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
