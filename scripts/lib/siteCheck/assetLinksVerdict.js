// Whether the site serves /.well-known/assetlinks.json as Android needs it for the app's links,
// with the same checks as `npm run assetlinks --check`.
const { placeholderPackage } = require('../../../src/releaseSettings');
const { assetLinksUrl, fetchAssetLinks, servedAssetLinksProblems } = require('../assetLinks');

const check = 'assetlinks.json';
const section = 'deep-links-app-links-and-notifications';

function verdict(status, message, details = []) {
  return { status, check, section, message, details };
}

/** The command that prints the file to serve; with no fingerprints given, where they come from. */
function serveAdvice(packageName, fingerprints) {
  const given = fingerprints.map((fp) => ` ${fp}`).join('');
  if (fingerprints.length > 0)
    return `serve the file \`npm run assetlinks -- --package ${packageName}${given}\` prints`;
  return `serve the file \`npm run assetlinks -- --package ${packageName} --keystore <upload keystore> --alias <alias> <Play's app signing SHA-256>\` prints`;
}

async function assetLinksVerdict(origin, packageName, fingerprints, fetchFile = fetch) {
  let url;
  try {
    url = assetLinksUrl(origin);
  } catch {
    url = undefined;
  }
  const httpsOnly = `Android fetches ${origin}/.well-known/assetlinks.json over https only: serve the site over https`;
  const placeholder = placeholderPackage(packageName);
  if (placeholder) {
    // What the site serves is still worth knowing, for the package it is to name.
    const { problems } = url ? await fetchAssetLinks(url, fetchFile) : { problems: [httpsOnly] };
    return verdict('FAIL', `${placeholder}, or give the app's package with --package`, problems);
  }
  if (!url) return verdict('FAIL', httpsOnly);
  const mismatches = await servedAssetLinksProblems(url, packageName, fingerprints, fetchFile);
  if (mismatches.length > 0)
    return verdict('FAIL', `${mismatches.join('; ')}: ${serveAdvice(packageName, fingerprints)}`);
  if (fingerprints.length === 0) {
    return verdict(
      'WARN',
      `${url} names ${packageName}, but no --fingerprint was given, so its certificates were not compared: give the SHA-256 fingerprints of your upload key and of Play's app signing key`,
    );
  }
  return verdict('PASS', `${url} names ${packageName} with ${fingerprints.join(', ')}`);
}

module.exports = { assetLinksVerdict };
