// Which of the upload key's Gradle properties a local release build on this machine would find:
// in the Gradle user home's gradle.properties or as ORG_GRADLE_PROJECT_<name> variables. Only the
// key file's path is read out; the passwords are only seen to be set.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { uploadKeyProperties } = require('../../../plugins/withReleaseSigning');

/** A .properties file's keys and values, as Java reads the simple `key=value` and `key: value` lines. */
function parseProperties(text) {
  const entries = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[#!]/.test(line))
    .map((line) => /^([^=:\s]+)\s*[=:\s]\s*(.*)$/.exec(line))
    .filter(Boolean)
    .map(([, key, value]) => [key, value]);
  return Object.fromEntries(entries);
}

/**
 * { file, found: { <property>: where }, storeFile }: the properties file looked in, where each
 * upload key property is set, and the key file it names.
 */
function findUploadKey(env) {
  const file = path.join(env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle'), 'gradle.properties');
  const inFile = fs.existsSync(file) ? parseProperties(fs.readFileSync(file, 'utf8')) : {};
  const found = {};
  const values = {};
  for (const property of Object.values(uploadKeyProperties)) {
    const variable = `ORG_GRADLE_PROJECT_${property}`;
    if (inFile[property]) {
      found[property] = file;
      values[property] = inFile[property];
    } else if (env[variable]) {
      found[property] = variable;
      values[property] = env[variable];
    }
  }
  return { file, found, storeFile: values[uploadKeyProperties.storeFile] };
}

module.exports = { findUploadKey };
