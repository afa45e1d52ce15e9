/* global __dirname */
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers, each importing only from the layers below it: the navigators (app/) over the
// screens, the screens over the notifications and the shared components, those over the data
// layer (data/), the data layer over the services, and the services over core/. theme/ imports
// none of them. Tests stand outside: they assemble the whole app.
const above = {
  screens: ['app'],
  notifications: ['app', 'screens'],
  components: ['app', 'screens', 'notifications'],
  data: ['app', 'screens', 'notifications', 'components'],
  services: ['app', 'screens', 'notifications', 'components', 'data'],
  core: ['app', 'screens', 'notifications', 'components', 'data', 'services'],
  theme: ['app', 'screens', 'notifications', 'components', 'data', 'services', 'core'],
};
const layerZones = Object.entries(above).map(([layer, higher]) => ({
  target: `./${layer}`,
  from: higher.map((folder) => `./${folder}`),
  message: `${layer}/ sits below ${higher.join('/, ')}/: move what both need down to a layer both may import.`,
}));

// A screen's folder is its own: a piece two screens use lives in data/, components/ or core/.
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screenFolders.map((screen) => ({
  target: `./screens/${screen}`,
  from: screenFolders.filter((other) => other !== screen).map((other) => `./screens/${other}`),
  message: 'One screen does not import another: move the shared piece to data/, components/ or core/.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '*.tmpdir/*',
      'sandbox/*',
      'node_modules/*',
      'e2e/.tmp/*',
      'bench/.tmp/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...screenZones] },
      ],
    },
  },
]);
