// Checks a site as the app will use it: the origin, the entry pages loaded in Chromium set up as
// the app's web view, the app links file, the start page's speed on a phone-like profile, and what
// members with large text or TalkBack meet there.
const { accessibilityVerdict, startPageReflow } = require('./accessibility');
const { assetLinksVerdict } = require('./assetLinksVerdict');
const { visitEntryPages } = require('./entryPages');
const { summaryOf } = require('./report');
const { measureStartPage, profileText } = require('./startPageSpeed');
const { withinTime } = require('./timeLimit');
const { entryVerdict, httpsVerdict, pageVerdicts, speedVerdicts } = require('./verdicts');

// Each step of the check has its own limit; this one ends a run that is stuck where none reaches.
const runLimit = 600_000;

/**
 * @param {{ browser: import('playwright-core').Browser, origin: string, packageName: string,
 *   fingerprints: string[], screenshots?: boolean, trust?: ReturnType<typeof import('../caCert').siteTrust> }} options
 */
function checkSite(options) {
  return withinTime(checkEverything(options), runLimit, 'the site check');
}

async function checkEverything({ browser, origin, packageName, fingerprints, screenshots = false, trust }) {
  const [visits, assetLinks] = await Promise.all([
    visitEntryPages(browser, origin, { screenshot: screenshots }),
    assetLinksVerdict(origin, packageName, fingerprints, trust?.fetch),
  ]);
  // Measured alone, so that nothing else the check loads slows the start page.
  const speed = await measureStartPage(browser, origin);
  const reflow = await startPageReflow(browser, origin);
  const lines = [
    httpsVerdict(origin),
    ...visits.map((visit) => entryVerdict(origin, visit)),
    assetLinks,
    ...pageVerdicts(origin, visits),
    accessibilityVerdict(visits, reflow),
    ...speedVerdicts(speed),
  ];
  return {
    origin,
    packageName,
    fingerprints,
    profile: profileText,
    lines,
    summary: summaryOf(lines),
    screenshots: visits
      .filter((visit) => visit.screenshot)
      .map(({ name, url, screenshot }) => ({ name, url, png: screenshot })),
  };
}

module.exports = { checkSite };
