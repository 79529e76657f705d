// The Digital Asset Links file that lets Android verify the app's links to the site: it names the
// app's package and the SHA-256 fingerprints of the certificates that sign the installed app.
const relation = 'delegate_permission/common.handle_all_urls';
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** Upper-case colon form; throws on anything that is not a SHA-256 fingerprint. */
function normalizeFingerprint(text) {
  const fingerprint = text.toUpperCase();
  if (!fingerprintPattern.test(fingerprint)) {
    throw new Error(`"${text}" is not a SHA-256 fingerprint (32 hex pairs joined by colons, AB:CD:...)`);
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

/** Fetches the file the way Android's verifier needs it served: no redirect, HTTP 200, JSON. */
async function fetchAssetLinks(url) {
  let response;
  try {
    response = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(15000) });
  } catch (error) {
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
  try {
    return { served: JSON.parse(await response.text()), problems: [] };
  } catch {
    return { problems: [`${url} is not valid JSON`] };
  }
}

/** What keeps the file served at `url` from verifying packageName with every fingerprint; empty when it matches. */
async function servedAssetLinksProblems(url, packageName, fingerprints) {
  const { served, problems } = await fetchAssetLinks(url);
  return served === undefined ? problems : assetLinksProblems(served, packageName, fingerprints);
}

module.exports = { assetLinks, assetLinksUrl, isLoopback, normalizeFingerprint, servedAssetLinksProblems };
