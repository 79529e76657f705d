// Reads the app's shared TypeScript modules with the loader Expo uses for the app config.
const { loadModuleSync } = require('@expo/require-utils');
const fs = require('node:fs');
const path = require('node:path');

function settingsFile(projectDir) {
  return path.join(projectDir, 'src', 'buildSettings.ts');
}

function readBuildSettings(projectDir) {
  return loadModuleSync(settingsFile(projectDir)).buildSettings;
}

function readAndroidPermissions(projectDir) {
  return loadModuleSync(path.join(projectDir, 'src', 'platform', 'permissions', 'androidPermissions.ts'))
    .androidPermissions;
}

/** Rewrites the quoted value of one setting in the settings file of projectDir. */
function replaceBuildSetting(projectDir, name, value) {
  const file = settingsFile(projectDir);
  const source = fs.readFileSync(file, 'utf8');
  const assignment = new RegExp(`(\\b${name}:\\s*)(['"]).*?\\2`);
  if (!assignment.test(source)) throw new Error(`${name} is not set in ${file}`);
  // A JSON string literal in the file's single quotes: the value stays data, whatever it holds.
  const literal = `'${JSON.stringify(value).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
  fs.writeFileSync(
    file,
    source.replace(assignment, (_, key) => `${key}${literal}`),
  );
}

module.exports = { readAndroidPermissions, readBuildSettings, replaceBuildSetting };
