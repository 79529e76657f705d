// The Digital Asset Links file that lets Android verify the app's links to the site: it names the
// app's package and the SHA-256 fingerprints of the certificates that sign the installed app.
const { readBodyUpTo } = require('./cappedBody');

const relation = 'delegate_permission/common.handle_all_urls';
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
// Real files hold a few statements; a larger answer is not one.
const maxFileBytes = 1_000_000;
const fetchTimeoutMs = 15_000;

/** Upper-case colon form, also of the 64 hex digits without colons; throws on anything else. */
function normalizeFingerprint(text) {
  const upper = text.toUpperCase();
  const fingerprint = /^[0-9A-F]{64}$/.test(upper) ? upper.match(/../g).join(':') : upper;
  if (!fingerprintPattern.test(fingerprint)) {
    throw new Error(
      `"${text}" is not a SHA-256 fingerprint: give a certificate's 32 hex pairs, with or without colons, such as the SHA-256 of Play's app signing key (Play Console, Test and release > App integrity)`,
    );
  }
  return fingerprint;
}

function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: [relation],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** What keeps `served` (the parsed file) from verifying packageName with every fingerprint; empty when it matches. */
function assetLinksProblems(served, packageName, fingerprints) {
  if (!Array.isArray(served)) return ['the file is not a JSON list of statements'];
  const forPackage = served.filter(
    (statement) => statement?.target?.namespace === 'android_app' && statement.target.package_name === packageName,
  );
  const grants = forPackage.filter(
    (statement) => Array.isArray(statement.relation) && statement.relation.includes(relation),
  );
  if (grants.length === 0 && forPackage.length > 0) {
    const others = [
      ...new Set(forPackage.flatMap((statement) => statement.relation).filter((r) => typeof r === 'string')),
    ];
    return [`the statements for ${packageName} grant ${others.join(', ') || 'no relation'}, not ${relation}`];
  }
  if (grants.length === 0) {
    const named = [
      ...new Set(served.map((statement) => statement?.target?.package_name).filter((name) => typeof name === 'string')),
    ];
    const instead = named.length > 0 ? `; it names ${named.join(', ')}` : '';
    return [`no statement grants ${relation} to the package ${packageName}${instead}`];
  }
  const listed = new Set(
    grants
      .flatMap((statement) => statement.target.sha256_cert_fingerprints ?? [])
      .map((fp) => String(fp).toUpperCase()),
  );
  return fingerprints.filter((fp) => !listed.has(fp)).map((fp) => `the file does not list the fingerprint ${fp}`);
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `url` is on this computer, where plain http is for local test sites. */
function isLoopback(url) {
  return loopbackHosts.has(url.hostname);
}

/** The file's address on `origin`; Android fetches it over https only, so http is for local test sites. */
function assetLinksUrl(origin) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`"${origin}" is not an origin such as https://social.example.com`);
  }
  const local = url.protocol === 'http:' && isLoopback(url);
  if ((url.protocol !== 'https:' && !local) || url.origin !== origin.replace(/\/$/, '')) {
    throw new Error(`"${origin}" is not an https origin (scheme and host only), such as https://social.example.com`);
  }
  return `${url.origin}/.well-known/assetlinks.json`;
}

function timedOut(error) {
  return error.name === 'TimeoutError' || error.cause?.name === 'TimeoutError';
}

/**
 * Fetches the file the way Android's verifier needs it served: no redirect, HTTP 200, JSON.
 * `fetchFile` is the Fetch API, or one that trusts the site's own authority (caCert.js).
 */
async function fetchAssetLinks(url, fetchFile = fetch) {
  const late = `${url} did not arrive within ${fetchTimeoutMs / 1000} s`;
  let response;
  try {
    response = await fetchFile(url, { redirect: 'manual', signal: AbortSignal.timeout(fetchTimeoutMs) });
  } catch (error) {
    if (timedOut(error)) return { problems: [late] };
    return { problems: [`${url} could not be fetched: ${error.cause?.message ?? error.message}`] };
  }
  if (response.status >= 300 && response.status < 400) {
    const target = response.headers.get('location');
    return {
      problems: [`${url} redirects (HTTP ${response.status} to ${target}); Android does not follow redirects here`],
    };
  }
  if (response.status === 404) return { problems: [`${url} is missing (HTTP 404)`] };
  if (response.status !== 200) return { problems: [`${url} answers HTTP ${response.status}`] };
  const type = response.headers.get('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) {
    return { problems: [`${url} is served as "${type}"; Android needs application/json`] };
  }
  let text;
  try {
    text = (await readBodyUpTo(response, maxFileBytes))?.toString('utf8');
  } catch (error) {
    return { problems: [timedOut(error) ? late : `${url} broke off: ${error.cause?.message ?? error.message}`] };
  }
  if (text === undefined) {
    return { problems: [`${url} is larger than ${maxFileBytes / 1_000_000} MB, far more than a list of statements`] };
  }
  try {
    return { served: JSON.parse(text), problems: [] };
  } catch {
    return { problems: [`${url} is not valid JSON`] };
  }
}

/** What keeps the file served at `url` from verifying packageName with every fingerprint; empty when it matches. */
async function servedAssetLinksProblems(url, packageName, fingerprints, fetchFile = fetch) {
  const { served, problems } = await fetchAssetLinks(url, fetchFile);
  return served === undefined ? problems : assetLinksProblems(served, packageName, fingerprints);
}

module.exports = {
  assetLinks,
  assetLinksUrl,
  fetchAssetLinks,
  isLoopback,
  normalizeFingerprint,
  servedAssetLinksProblems,
};
