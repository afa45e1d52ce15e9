// Metro: ES module imports kept through the transform on the web, so that the production
// export can drop the exports nothing imports (`WEB_EXPORT_ENV` in scripts/webBuild.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: false },
});

// The web build's fonts (theme/useAppFonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
