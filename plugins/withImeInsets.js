const path = require('node:path');

const { withMainApplication } = require('expo/config-plugins');

const { withJavaSources } = require('./javaSources');

// The app's own module that follows the on-screen keyboard's height through the IME inset
// (plugins/imeInsets/java): its Java goes into the generated app module, and MainApplication adds
// its package to the autolinked ones.
const javaDir = path.join(__dirname, 'imeInsets', 'java');
const packageLine = 'add(com.kavuno.imeinsets.ImeInsetsPackage())';
const packageListStart = 'PackageList(this).packages.apply {';

function addPackage(config) {
  return withMainApplication(config, (mainConfig) => {
    const { contents } = mainConfig.modResults;
    if (!contents.includes(packageListStart)) {
      throw new Error(`withImeInsets: MainApplication has no "${packageListStart}" to add the package to`);
    }
    if (!contents.includes(packageLine)) {
      mainConfig.modResults.contents = contents.replace(
        packageListStart,
        `${packageListStart}\n          ${packageLine}`,
      );
    }
    return mainConfig;
  });
}

module.exports = function withImeInsets(config) {
  return addPackage(withJavaSources(config, javaDir));
};
