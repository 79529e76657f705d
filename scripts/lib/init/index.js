// Reads a site and works out its app: the settings and pictures, the lines that say what was read
// and what to fix, and what would change in the project. Nothing here writes.
const { placeholderSettings } = require('../../../src/releaseSettings');
const { siteTrust } = require('../caCert');
const { summaryOf } = require('../siteCheck/report');
const { appSettings } = require('./appSettings');
const { appPictures, iconChoices, readIcon } = require('./icons');
const { plannedChanges, currentSettings } = require('./projectSettings');
const { SiteError } = require('./siteRequests');
const { readSite } = require('./readSite');

// The whole run, the site's slowest answer included.
const runLimitMs = 60_000;

function failed(check, error) {
  if (!(error instanceof SiteError)) throw error;
  return { status: 'FAIL', check, message: error.message, details: [] };
}

/** The icons `choices` names, read; a FAIL line for the first that cannot be used. */
async function readIcons(choices, context) {
  const read = {};
  for (const kind of ['plain', 'maskable', 'monochrome']) {
    if (!choices[kind]) continue;
    try {
      read[kind] = await readIcon(choices[kind], context);
    } catch (error) {
      return { read, failure: failed(`${kind === 'plain' ? '' : `${kind} `}icon`, error) };
    }
  }
  return { read };
}

/**
 * What init makes of the site at `address` for the project in `projectDir`:
 * { origin, lines, summary, changes, firstRun }; `changes` is empty unless every line passes or warns.
 * `caCert` holds the PEM certificates of the site's own authority, trusted for the site alone.
 */
async function initApp({ address, projectDir, options, caCert = undefined, limitMs = runLimitMs }) {
  const requests = {
    signal: AbortSignal.timeout(limitMs),
    fetchSite: siteTrust(new URL(address).origin, caCert).fetch,
  };
  let site;
  try {
    site = await readSite(address, requests);
  } catch (error) {
    const lines = [failed('site', error)];
    return { origin: new URL(address).origin, lines, summary: summaryOf(lines), changes: [] };
  }
  const choices = iconChoices(site);
  const icons = await readIcons(choices, { origin: site.origin, ...requests });
  const current = currentSettings(projectDir);
  const { settings, lines } = appSettings(site, { choices, read: icons.read }, current, options);
  if (icons.failure) lines.push(icons.failure);
  const summary = summaryOf(lines);
  if (summary.FAIL > 0) return { origin: site.origin, lines, summary, changes: [] };
  const pictures = await appPictures(icons.read);
  // Until the project has a site of its own, its settings are Kavuno's examples: nothing to lose.
  const firstRun = placeholderSettings(current).some((found) => found.startsWith('siteOrigin'));
  return { origin: site.origin, lines, summary, changes: plannedChanges(projectDir, settings, pictures), firstRun };
}

module.exports = { initApp };
