// Whether the site serves /.well-known/assetlinks.json as Android needs it for the app's links,
// with the same checks as `npm run assetlinks --check`.
const { placeholderPackage } = require('../../../src/releaseSettings');
const { assetLinksUrl, servedAssetLinksProblems } = require('../assetLinks');

const check = 'assetlinks.json';
const section = 'deep-links-app-links-and-notifications';

function verdict(status, message) {
  return { status, check, section, message, details: [] };
}

async function assetLinksVerdict(origin, packageName, fingerprints) {
  const placeholder = placeholderPackage(packageName);
  if (placeholder) return verdict('FAIL', `${placeholder}, or give the app's package with --package`);
  let url;
  try {
    url = assetLinksUrl(origin);
  } catch {
    return verdict(
      'FAIL',
      `Android fetches ${origin}/.well-known/assetlinks.json over https only: serve the site over https`,
    );
  }
  const serve = `serve the file \`npm run assetlinks -- --package ${packageName}${fingerprints.map((fp) => ` ${fp}`).join('')}\` prints`;
  const mismatches = await servedAssetLinksProblems(url, packageName, fingerprints);
  if (mismatches.length > 0) return verdict('FAIL', `${mismatches.join('; ')}: ${serve}`);
  if (fingerprints.length === 0) {
    return verdict(
      'WARN',
      `${url} names ${packageName}, but no --fingerprint was given, so its certificates were not compared: give the SHA-256 fingerprints of your upload key and of Play's app signing key`,
    );
  }
  return verdict('PASS', `${url} names ${packageName} with ${fingerprints.join(', ')}`);
}

module.exports = { assetLinksVerdict };
