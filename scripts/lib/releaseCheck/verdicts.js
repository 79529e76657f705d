// Turns what the release check read into its lines: PASS, WARN or FAIL, each saying what to do in
// one sentence.
const { uploadKeyProperties } = require('../../../plugins/withReleaseSigning');
const { startPath } = require('../../../src/sitePages');
const { assetLinksUrl, isLoopback, servedAssetLinksProblems } = require('../assetLinks');
const { whiteLabelContrast } = require('../contrast');
const { untrustedCertificate } = require('../siteCheck/appBrowser');
const { policyOf, targetSdkRequirement } = require('./playRules');

function line(status, check, message, details = []) {
  return { status, check, message, details };
}

function shortName(permission) {
  return permission.replace(/^android\.permission\./, '');
}

/** "start page and Guest Mode page" */
function namesOf(visits) {
  return visits.map((entry) => entry.name).join(' and ');
}

function placeholderVerdict(refused) {
  return line(
    'FAIL',
    'build settings',
    'a store build refuses what each line below names: change it as the line says, then run the check again',
    refused,
  );
}

// The app's buttons, bars and splash put white on the brand colour; a colour it fails on stays a
// warning, the owner's choice to make.
function brandColourVerdict(brandColor) {
  const contrast = whiteLabelContrast(brandColor);
  if (contrast.passes) return line('PASS', 'brand colour', contrast.message);
  return line(
    'WARN',
    'brand colour',
    `${contrast.message}; set brandColor in src/brand.json to it, or to another colour that passes`,
  );
}

function targetSdkVerdict(targetSdk, today) {
  const required = targetSdkRequirement(today);
  const found = `targetSdk ${targetSdk.level} (from ${targetSdk.from})`;
  const rule = `API ${required.targetSdk} (${required.android}), which Play requires of new apps and updates since ${required.since}`;
  if (targetSdk.level < required.targetSdk) {
    return line(
      'FAIL',
      'target SDK',
      `${found} is below ${rule}: raise it (android.targetSdkVersion with expo-build-properties, or a newer Expo SDK)`,
    );
  }
  return line('PASS', 'target SDK', `${found} meets ${rule}`);
}

function versionCodeVerdict(versionCode, previous) {
  if (previous === undefined) {
    return line(
      'WARN',
      'version code',
      `versionCode ${versionCode} was not compared: give --previous-version-code with the highest one Play has (Play Console, App bundle explorer) or 0 before the first upload, or build with EAS production, which counts it itself`,
    );
  }
  if (versionCode <= previous) {
    return line(
      'FAIL',
      'version code',
      `versionCode ${versionCode} is not above the previous ${previous}: raise versionCode in src/appVersion.ts, Play refuses a code it has seen`,
    );
  }
  if (previous === 0)
    return line(
      'PASS',
      'version code',
      `versionCode ${versionCode} will do for a first upload, which takes any code from 1 up`,
    );
  return line('PASS', 'version code', `versionCode ${versionCode} is above the previous ${previous}`);
}

/** A line per permission Play has a policy for, and one for the rest. */
function permissionVerdicts(permissions, librariesRead) {
  const from = (permission) => `from ${permission.from.join(', ')}`;
  const governed = permissions.filter((permission) => policyOf(permission.name));
  const others = permissions.filter((permission) => !policyOf(permission.name));
  const lines = governed.map((permission) => {
    const { policy, status, declaration, fix } = policyOf(permission.name);
    const name = `${shortName(permission.name)} (${from(permission)})`;
    const finding =
      status === 'FAIL'
        ? `${name} is refused for an app like this one under Play's ${policy} policy`
        : declaration
          ? `${name} needs the "${declaration}" declaration in Play Console (App content) under Play's ${policy} policy`
          : `${name} falls under Play's ${policy} policy`;
    return line(status, 'permission', `${finding}: ${fix}`);
  });
  lines.push(
    line(
      'PASS',
      'permission',
      `${others.map((permission) => shortName(permission.name)).join(', ')} need no declaration; read from the generated manifest and the manifests of ${librariesRead.length} libraries (those Gradle downloads, such as the OneSignal SDK, add theirs at build time: App bundle explorer lists the final ones)`,
    ),
  );
  return lines;
}

/** `url` without query and fragment, for telling whether a link leads to a page. */
function pageAddress(url) {
  const parsed = new URL(url);
  return `${parsed.origin}${parsed.pathname}`;
}

/**
 * The privacy policy or account deletion page: given, over https on every hop, HTTP 200 to the
 * app's user agent, not ending on the start page, and linked from a page members see in the app.
 */
function sitePageVerdict({ check, option, why, visit, origin, entryVisits }) {
  if (!visit) return line('FAIL', check, `no page given, and ${why}: give its path on the site with ${option}`);
  const { url } = visit;
  if (visit.error) return line('FAIL', check, `${url} did not load (${visit.error}): make it answer`);
  const plain = visit.addresses.filter((address) => new URL(address).protocol !== 'https:');
  const plainElsewhere = plain.filter((address) => !isLoopback(new URL(address)));
  if (plainElsewhere.length > 0) {
    return line('FAIL', check, `${url} goes over plain http (${plainElsewhere.join(', ')}): serve it over https only`);
  }
  if (visit.status !== 200) {
    return line('FAIL', check, `${url} answers HTTP ${visit.status} to the app's user agent: serve the page there`);
  }
  if (pageAddress(visit.finalUrl) === pageAddress(`${origin}${startPath}`)) {
    const via = visit.finalUrl === url ? '' : ` (it redirects to ${visit.finalUrl})`;
    return line('FAIL', check, `${url} is the start page${via}: give the page its own address on the site`);
  }
  const warnings = [];
  if (plain.length > 0) {
    warnings.push('it is plain http: fine on this computer, but serve the released page over https');
  }
  const targets = new Set([pageAddress(url), pageAddress(visit.finalUrl)]);
  const linkedFrom = entryVisits.filter((entry) => entry.links?.some((link) => targets.has(pageAddress(link))));
  if (linkedFrom.length === 0) {
    const unseen = entryVisits.filter((entry) => !entry.links);
    const pages = unseen.length > 0 ? `entry page that loaded (not ${namesOf(unseen)})` : 'entry page';
    warnings.push(
      `no ${pages} links to it: link it where members find it in the app (Play asks for it in the app too, and the entry pages are what a reviewer sees)`,
    );
  }
  if (warnings.length > 0) return line('WARN', check, `${url} answers HTTP 200, but ${warnings.join('; ')}`);
  return line(
    'PASS',
    check,
    `${url} answers HTTP 200 over https, linked from ${linkedFrom.map((entry) => entry.name).join(', ')}`,
  );
}

function appLinksVerdict(appLinks, siteOrigin) {
  const { hostname } = new URL(siteOrigin);
  if (appLinks.some((link) => link.scheme === 'https' && link.host === hostname)) {
    return line('PASS', 'app links', `the store build opens https://${hostname} links itself, verified (autoVerify)`);
  }
  return line(
    'FAIL',
    'app links',
    `the store build declares no verified https app links for ${hostname}: keep the VIEW intent filter with autoVerify in app.config.ts`,
  );
}

async function assetLinksVerdict(site, packageName, fingerprints, fetchFile = fetch) {
  const check = 'assetlinks.json';
  let url;
  try {
    url = assetLinksUrl(site);
  } catch {
    return line(
      'FAIL',
      check,
      `Android fetches ${site}/.well-known/assetlinks.json over https only: serve the site over https`,
    );
  }
  if (fingerprints.length === 0) {
    return line(
      'WARN',
      check,
      `${url} was not compared with Play's key: give --fingerprint with the SHA-256 of Play's app signing key (Play Console, Test and release > App integrity)`,
    );
  }
  const problems = await servedAssetLinksProblems(url, packageName, fingerprints, fetchFile);
  if (problems.length > 0) {
    return line(
      'FAIL',
      check,
      `${problems.join('; ')}: Play re-signs the app with its app signing key, so list that key's fingerprint (not only the upload key's) in the file \`npm run assetlinks -- --package ${packageName}${fingerprints.map((fp) => ` ${fp}`).join('')}\` prints`,
    );
  }
  return line('PASS', check, `${url} names ${packageName} with ${fingerprints.join(', ')}`);
}

function releaseSigningVerdict(signsWithUploadKey, uploadKey, fileExists) {
  const check = 'release signing';
  if (!signsWithUploadKey) {
    return line(
      'FAIL',
      check,
      "the generated build.gradle does not sign release builds with the upload key: keep './plugins/withReleaseSigning' in app.config.ts",
    );
  }
  const names = Object.values(uploadKeyProperties);
  const missing = names.filter((name) => !uploadKey.found[name]);
  if (missing.length === names.length) {
    return line(
      'WARN',
      check,
      `no upload key is set up here (${names.join(', ')}): set them in ${uploadKey.file} for a local release build, or build with \`npx eas-cli build --profile production\`, which signs with the key EAS keeps`,
    );
  }
  if (missing.length > 0) {
    return line(
      'FAIL',
      check,
      `a local release build would stop: set ${missing.join(', ')} in ${uploadKey.file} or as ORG_GRADLE_PROJECT_<name> variables`,
    );
  }
  if (!fileExists(uploadKey.storeFile)) {
    return line(
      'FAIL',
      check,
      `${uploadKeyProperties.storeFile} names ${uploadKey.storeFile}, which does not exist: point it at your upload keystore`,
    );
  }
  return line(
    'PASS',
    check,
    `release builds sign with the upload key ${uploadKey.storeFile}, its four properties set (${[...new Set(Object.values(uploadKey.found))].join(', ')})`,
  );
}

function dataSafetyVerdict(file, dataTypes) {
  if (!file) {
    return line(
      'WARN',
      'data safety',
      "not drafted: give --data-safety <file> for a draft of Play Console's Data safety answers from this build",
    );
  }
  return line(
    'PASS',
    'data safety',
    `drafted in ${file} (${dataTypes} data types): review it, add what the site itself collects, then answer Play Console's Data safety form with it`,
  );
}

/** Whether the site answers at every address the app opens it at; a site that is down fails here. */
function entryPagesVerdict(entryVisits, site) {
  const check = 'entry pages';
  const failed = entryVisits.filter((entry) => entry.error || entry.status < 200 || entry.status > 299);
  if (failed.length === entryVisits.length && failed.every((entry) => entry.error)) {
    const fix = untrustedCertificate(failed[0].error)
      ? "give the authority that signs the site's certificate with --ca-cert <file>"
      : 'start the site or give the one to check with --site';
    return line(
      'FAIL',
      check,
      `${site} did not answer (${failed[0].error}): ${fix}, then run the check again; nothing below that needs the site was seen`,
    );
  }
  if (failed.length > 0) {
    return line(
      'FAIL',
      check,
      `${namesOf(failed)} did not load as the app opens them: make each answer HTTP 200 to the app's user agent`,
      failed.map((entry) => `${entry.url}: ${entry.error ?? `HTTP ${entry.status}`}`),
    );
  }
  return line('PASS', check, `${namesOf(entryVisits)} answer to the app's user agent`);
}

/** Whether a reviewer opening the app without an account meets a sign-in page. */
function appAccessVerdict(entryVisits, origin) {
  const loginPath = new URL(`${origin}${entryVisits.find((entry) => entry.name === 'Login page').path}`).pathname;
  const open = entryVisits.filter((entry) => ['start page', 'Guest Mode page'].includes(entry.name));
  const unseen = open.filter((entry) => entry.error);
  const gated = open.filter(
    (entry) => !entry.error && (entry.asksForPassword || new URL(entry.finalUrl).pathname === loginPath),
  );
  if (gated.length > 0) {
    return line(
      'WARN',
      'app access',
      `${namesOf(gated)} ask for sign-in: give Play's reviewers a test account under App content > App access, or they cannot see past it`,
    );
  }
  if (unseen.length > 0) {
    return line(
      'WARN',
      'app access',
      `not checked on ${namesOf(unseen)}, which did not load (see the entry pages line): a reviewer may meet a sign-in there`,
    );
  }
  return line('PASS', 'app access', `${namesOf(open)} open without signing in`);
}

/** Whether the built app's native libraries load on phones with 16 KB memory pages. */
function pageSizeVerdict(archive) {
  const check = '16 KB pages';
  const rule =
    'phones with 16 KB memory pages, which Play requires of apps targeting Android 15 and later since 2025-11-01';
  if (!archive) {
    return line(
      'WARN',
      check,
      `not checked: give the built app with --aab <file> or --apk <file>, whose native libraries (most of them downloaded by Gradle) must load on ${rule}`,
    );
  }
  if (archive.error) return line('FAIL', check, `${archive.file} could not be read: ${archive.error}`);
  const { file, kind, libraries } = archive;
  const failing = libraries.filter((library) => library.problems.length > 0);
  if (failing.length > 0) {
    return line(
      'FAIL',
      check,
      `${failing.length} of the ${libraries.length} native libraries in ${file} would not load on ${rule}: update each to a version built for 16 KB pages (NDK r28 or later, or linked with -Wl,-z,max-page-size=16384), and build with Android Gradle Plugin 8.5.1 or later, which stores them uncompressed and aligned`,
      failing.map((library) => `${library.name}: ${library.problems.join('; ')}`),
    );
  }
  const stored =
    kind === 'apk'
      ? ', those stored uncompressed at 16 KB boundaries'
      : ' (bundletool stores and aligns them in the APKs Play makes from it)';
  return line(
    'PASS',
    check,
    `the ${libraries.length} native libraries in ${file} load on ${rule}: LOAD segments aligned to 16 KB${stored}`,
  );
}

module.exports = {
  appAccessVerdict,
  appLinksVerdict,
  assetLinksVerdict,
  brandColourVerdict,
  dataSafetyVerdict,
  entryPagesVerdict,
  pageSizeVerdict,
  permissionVerdicts,
  placeholderVerdict,
  releaseSigningVerdict,
  sitePageVerdict,
  targetSdkVerdict,
  versionCodeVerdict,
};
