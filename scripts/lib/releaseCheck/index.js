// Checks a store build and its site for what Google Play asks of an app that shows a site: the
// target SDK and version code, the permissions against Play's policies, the privacy policy and
// account deletion pages, app links and signing; drafts the Data safety answers and the note for
// the reviewers.
const { entryPages } = require('../siteCheck/entryPages');
const { summaryOf } = require('../siteCheck/report');
const { dataSafetyDraft, dataSafetyRows } = require('./dataSafety');
const { reviewerNote } = require('./reviewerNote');
const { readNativeLibraries } = require('./nativeLibraries');
const { visitPages } = require('./pageVisits');
const {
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
} = require('./verdicts');

/** What the build handles that makes Play ask for a privacy policy. */
function handledData(build) {
  const asked = new Set(build.permissions.map((permission) => permission.name));
  return [
    ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'].some((p) =>
      asked.has(p),
    ) && 'the position',
    asked.has('android.permission.CAMERA') && 'the camera',
    build.push && 'device identifiers (the push id)',
  ].filter(Boolean);
}

/** The one line a store build refused at its settings gets; nothing else can be read from it. */
function refusedResult(refused) {
  const lines = [placeholderVerdict(refused)];
  return { lines, summary: summaryOf(lines) };
}

/**
 * @param {{ browser: import('playwright-core').Browser, build: object, site: string,
 *   previousVersionCode?: number, privacyPolicy?: string, accountDeletion?: string,
 *   fingerprints: string[], dataSafetyFile?: string, uploadKey: object,
 *   archive?: { file: string, kind: 'apk' | 'aab' }, trust?: ReturnType<typeof import('../caCert').siteTrust>,
 *   fileExists: (file: string) => boolean, today: Date }} options
 */
async function checkRelease(options) {
  const { browser, build, site, privacyPolicy, accountDeletion, fingerprints, today } = options;
  const entryUrls = entryPages.map((entry) => `${site}${entry.path}`);
  const pagePaths = [privacyPolicy, accountDeletion].filter(Boolean);
  const [visits, assetLinks] = await Promise.all([
    visitPages(browser, site, [...entryUrls, ...pagePaths.map((pagePath) => `${site}${pagePath}`)]),
    assetLinksVerdict(site, build.packageName, fingerprints, options.trust?.fetch),
  ]);
  const entryVisits = entryPages.map((entry, index) => ({ ...entry, ...visits[index] }));
  const visitOf = (pagePath) => pagePath && visits[entryPages.length + pagePaths.indexOf(pagePath)];
  const handled = handledData(build);
  const deletionVisit = visitOf(accountDeletion);
  const lines = [
    targetSdkVerdict(build.targetSdk, today),
    versionCodeVerdict(build.versionCode, options.previousVersionCode),
    ...permissionVerdicts(build.permissions, build.librariesRead),
    pageSizeVerdict(options.archive && readNativeLibraries(options.archive.file, options.archive.kind)),
    entryPagesVerdict(entryVisits, site),
    sitePageVerdict({
      check: 'privacy policy',
      option: '--privacy-policy',
      why: `Play asks for one because the app handles ${handled.join(', ')}`,
      visit: visitOf(privacyPolicy),
      origin: site,
      entryVisits,
    }),
    sitePageVerdict({
      check: 'account deletion',
      option: '--account-deletion',
      why: 'the welcome screen offers Register, and Play asks apps that create accounts for a deletion page, in the app and on the web',
      visit: deletionVisit,
      origin: site,
      entryVisits,
    }),
    appLinksVerdict(build.appLinks, build.siteOrigin),
    assetLinks,
    releaseSigningVerdict(build.signsWithUploadKey, options.uploadKey, options.fileExists),
    dataSafetyVerdict(options.dataSafetyFile, dataSafetyRows(build).length),
    appAccessVerdict(entryVisits, site),
    brandColourVerdict(build.brandColor),
  ];
  return {
    packageName: build.packageName,
    site,
    lines,
    summary: summaryOf(lines),
    reviewerNote: reviewerNote(build),
    dataSafety: dataSafetyDraft(build, { site, deletionUrl: deletionVisit && deletionVisit.url, today }),
  };
}

module.exports = { checkRelease, refusedResult };
