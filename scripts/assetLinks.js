// Prints the /.well-known/assetlinks.json the site must serve for the app's links to open in the app,
// or with --check <origin> says whether the site serves it. Usage:
//   npm run assetlinks -- [--keystore <file> --alias <alias>] [<SHA-256 fingerprint> ...] [--check <origin>]
// The keystore's password is read from ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_STORE_PASSWORD when set;
// otherwise keytool asks for it.
const { spawnSync } = require('node:child_process');
const { X509Certificate } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');

const {
  assetLinks,
  assetLinksProblems,
  assetLinksUrl,
  fetchAssetLinks,
  normalizeFingerprint,
} = require('./lib/assetLinks');
const { readBuildSettings } = require('./lib/buildSettings');

const passwordVariable = 'ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_STORE_PASSWORD';
const usage =
  'usage: npm run assetlinks -- [--keystore <file> --alias <alias>] [<SHA-256 fingerprint> ...] [--check <origin>]';

class UsageError extends Error {}

/** The SHA-256 fingerprint of the certificate under `alias`, read with the JDK's keytool. */
function keystoreFingerprint(keystore, alias) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-cert-'));
  try {
    const certificate = path.join(dir, 'certificate.pem');
    const args = ['-exportcert', '-rfc', '-keystore', keystore, '-alias', alias, '-file', certificate];
    // keytool reads the password from the named variable, so it never shows in a process list.
    if (process.env[passwordVariable]) args.push('-storepass:env', passwordVariable);
    // keytool's prompt and messages go to stderr: stdout carries only the file.
    const result = spawnSync('keytool', args, { stdio: ['inherit', 2, 'inherit'] });
    if (result.error) throw new Error(`keytool could not run (install JDK 17): ${result.error.message}`);
    if (result.status !== 0) throw new Error(`keytool could not read ${alias} from ${keystore} (its message is above)`);
    return new X509Certificate(fs.readFileSync(certificate)).fingerprint256;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function readArguments(argv) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { keystore: { type: 'string' }, alias: { type: 'string' }, check: { type: 'string' } },
    });
  } catch (error) {
    throw new UsageError(error.message);
  }
  const { values, positionals } = parsed;
  if (Boolean(values.keystore) !== Boolean(values.alias)) {
    throw new UsageError('--keystore and --alias go together');
  }
  if (!values.keystore && positionals.length === 0) {
    throw new UsageError('give a keystore and alias, or one or more SHA-256 fingerprints');
  }
  try {
    return {
      keystore: values.keystore && { file: path.resolve(values.keystore), alias: values.alias },
      fingerprints: positionals.map(normalizeFingerprint),
      checkUrl: values.check === undefined ? undefined : assetLinksUrl(values.check),
    };
  } catch (error) {
    throw new UsageError(error.message);
  }
}

async function main() {
  const { keystore, fingerprints: given, checkUrl } = readArguments(process.argv.slice(2));
  const fingerprints = [
    ...new Set([...(keystore ? [keystoreFingerprint(keystore.file, keystore.alias)] : []), ...given]),
  ];
  const packageName = readBuildSettings(path.resolve(__dirname, '..')).nativeChannelPrefix;
  const expected = JSON.stringify(assetLinks(packageName, fingerprints), null, 2);
  if (checkUrl === undefined) {
    console.log(expected);
    return;
  }
  const { served, problems } = await fetchAssetLinks(checkUrl);
  const mismatches = served === undefined ? problems : assetLinksProblems(served, packageName, fingerprints);
  if (mismatches.length === 0) {
    console.log(`${checkUrl} matches: ${packageName} with ${fingerprints.join(', ')}`);
    return;
  }
  console.log(`${checkUrl} does not match:\n  ${mismatches.join('\n  ')}\nServe this instead:\n${expected}`);
  process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof UsageError ? `${error.message}\n${usage}` : error.message);
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
