// The scripts reuse the app's own TypeScript modules (the injected scripts, the link rules, the
// entry addresses). Plain Node cannot require them, nor the modules they import, so each `.ts` file
// is compiled by Expo's loader, the one app.config.ts uses for the modules it shares with the app.
const { loadModuleSync } = require('@expo/require-utils');

function allowAppModules() {
  require.extensions['.ts'] ??= (module, filename) => {
    module.exports = loadModuleSync(filename);
  };
}

module.exports = { allowAppModules };
