// Prints the /.well-known/assetlinks.json the site must serve for the app's links to open in the app,
// or with --check <origin> says whether the site serves it. Usage:
//   npm run assetlinks -- [--package <id>] [--keystore <file> --alias <alias>] [<SHA-256 fingerprint> ...] [--check <origin>]
// The package is nativeChannelPrefix unless --package names another. The keystore's password is read
// where release builds read it: KAVUNO_UPLOAD_STORE_PASSWORD in ~/.gradle/gradle.properties, else
// the variable ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_STORE_PASSWORD.
const { spawnSync } = require('node:child_process');
const { X509Certificate } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  assetLinks,
  assetLinksUrl,
  isLoopback,
  normalizeFingerprint,
  servedAssetLinksProblems,
} = require('./lib/assetLinks');
const { readBuildSettings } = require('./lib/buildSettings');
const { UsageError, asUsage, parseArguments, runCommand } = require('./lib/commandLine');
const { readProperties } = require('./lib/gradleProperties');
require('./lib/appModules').allowAppModules();
const { placeholderPackage } = require('../src/releaseSettings');

const passwordProperty = 'KAVUNO_UPLOAD_STORE_PASSWORD';
const passwordVariable = `ORG_GRADLE_PROJECT_${passwordProperty}`;
const usage =
  'usage: npm run assetlinks -- [--package <id>] [--keystore <file> --alias <alias>] [<SHA-256 fingerprint> ...] [--check <origin>]';

/** keytool's reason for failing, without its prefix and Java's exception names. */
function keytoolReason(output) {
  const error = /keytool error: (?:[\w.$]+(?:Exception|Error): )*(.*)/.exec(output);
  return error ? error[1].trim() : 'it gave no reason';
}

/** The store password as Gradle finds it: the user's gradle.properties first, then the variable. */
function storePassword() {
  const gradleHome = process.env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const propertiesFile = path.join(gradleHome, 'gradle.properties');
  return readProperties(propertiesFile)[passwordProperty] || process.env[passwordVariable] || undefined;
}

/** The SHA-256 fingerprint of the certificate under `alias`, read with the JDK's keytool. */
function keystoreFingerprint(keystore, alias) {
  const password = storePassword();
  if (!password) {
    throw new Error(
      `set ${passwordProperty} in ~/.gradle/gradle.properties, or the variable ${passwordVariable}, to the keystore's password (release builds read it from there too)`,
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-cert-'));
  try {
    const certificate = path.join(dir, 'certificate.pem');
    // keytool reads the password from the named variable, so it never shows in a process list. Its
    // own lines (the file it wrote, warnings) are kept out of the output; only its reason for a
    // failure is passed on.
    const args = ['-J-Duser.language=en', '-exportcert', '-rfc', '-keystore', keystore, '-alias', alias];
    args.push('-file', certificate, '-storepass:env', passwordVariable);
    const result = spawnSync('keytool', args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, [passwordVariable]: password },
    });
    if (result.error) throw new Error(`keytool could not run (install JDK 17): ${result.error.message}`);
    if (result.status !== 0) {
      throw new Error(
        `keytool could not read ${alias} from ${keystore}: ${keytoolReason(result.stdout + result.stderr)}`,
      );
    }
    return new X509Certificate(fs.readFileSync(certificate)).fingerprint256;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function readArguments(argv) {
  const { values, positionals } = parseArguments(argv, {
    package: { type: 'string' },
    keystore: { type: 'string' },
    alias: { type: 'string' },
    check: { type: 'string' },
  });
  if (Boolean(values.keystore) !== Boolean(values.alias)) {
    throw new UsageError('--keystore and --alias go together');
  }
  if (!values.keystore && positionals.length === 0) {
    throw new UsageError('give a keystore and alias, or one or more SHA-256 fingerprints');
  }
  return asUsage(() => ({
    packageName: values.package,
    keystore: values.keystore && { file: path.resolve(values.keystore), alias: values.alias },
    fingerprints: positionals.map(normalizeFingerprint),
    checkUrl: values.check === undefined ? undefined : assetLinksUrl(values.check),
  }));
}

async function main() {
  const { packageName: named, keystore, fingerprints: given, checkUrl } = readArguments(process.argv.slice(2));
  const packageName = named ?? readBuildSettings(path.resolve(__dirname, '..')).nativeChannelPrefix;
  // As release builds do: a file for the example package would verify no app of one's own.
  const placeholder = placeholderPackage(packageName);
  if (placeholder) throw new Error(`${placeholder}, or give the app's package with --package`);
  const fingerprints = [
    ...new Set([...(keystore ? [keystoreFingerprint(keystore.file, keystore.alias)] : []), ...given]),
  ];
  const expected = JSON.stringify(assetLinks(packageName, fingerprints), null, 2);
  if (checkUrl === undefined) {
    console.log(expected);
    return;
  }
  const mismatches = await servedAssetLinksProblems(checkUrl, packageName, fingerprints);
  if (mismatches.length === 0) {
    const local = isLoopback(new URL(checkUrl))
      ? ' (over plain http, fine for a test site on this computer: Android verifies app links over https only)'
      : '';
    console.log(`${checkUrl} matches: ${packageName} with ${fingerprints.join(', ')}${local}`);
    return;
  }
  console.log(`${checkUrl} does not match:\n  ${mismatches.join('\n  ')}\nServe this instead:\n${expected}`);
  process.exitCode = 1;
}

runCommand(main, usage);
