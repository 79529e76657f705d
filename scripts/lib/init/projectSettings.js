// The project's settings init writes: the brand (src/brand.json), the build settings
// (src/buildSettings.ts) and the pictures in assets/. Texts go in as JSON string literals, data
// whatever they hold; each file is written whole, through a temporary file beside it.
const fs = require('node:fs');
const path = require('node:path');

const { readBuildSettings, replaceBuildSetting } = require('../buildSettings');

const brandFile = 'src/brand.json';
const buildSettingNames = ['siteOrigin', 'nativeChannelPrefix', 'pushAppId'];

function readBrand(projectDir) {
  return JSON.parse(fs.readFileSync(path.join(projectDir, brandFile), 'utf8'));
}

/** The brand and build settings the project holds now, as one object. */
function currentSettings(projectDir) {
  return { ...readBrand(projectDir), ...readBuildSettings(projectDir) };
}

function writeWhole(file, contents) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, contents);
  fs.renameSync(temporary, file);
}

/** Each setting and picture that `settings` and `pictures` would change, with its old and new value. */
function plannedChanges(projectDir, settings, pictures) {
  const current = currentSettings(projectDir);
  const changes = Object.entries(settings)
    .filter(([name, value]) => value !== undefined && value !== current[name])
    .map(([name, value]) => ({ name, from: current[name], to: value }));
  for (const [file, bytes] of Object.entries(pictures)) {
    const target = path.join(projectDir, file);
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) changes.push({ file, bytes });
  }
  return changes;
}

/** Writes `changes` (plannedChanges' list) into the project. */
function writeChanges(projectDir, changes) {
  const brand = readBrand(projectDir);
  for (const change of changes) {
    if (change.file) writeWhole(path.join(projectDir, change.file), change.bytes);
    else if (buildSettingNames.includes(change.name)) replaceBuildSetting(projectDir, change.name, change.to);
    else brand[change.name] = change.to;
  }
  if (changes.some((change) => change.name && !buildSettingNames.includes(change.name))) {
    writeWhole(path.join(projectDir, brandFile), `${JSON.stringify(brand, null, 2)}\n`);
  }
}

module.exports = { currentSettings, plannedChanges, writeChanges };
