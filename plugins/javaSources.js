const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/** Copies a plugin's Java sources (a folder of package folders) into the generated app module. */
function withJavaSources(config, javaDir) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java');
      fs.cpSync(javaDir, target, { recursive: true });
      return modConfig;
    },
  ]);
}

module.exports = { withJavaSources };
