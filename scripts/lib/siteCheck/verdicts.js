// Turns what the site check saw into its lines: PASS, WARN or FAIL, each saying what to do in one
// sentence and naming the section of docs/site-contract.md that explains it.
const { isLoopback } = require('../assetLinks');
const { untrustedCertificate } = require('./appBrowser');
const { webViewSettings } = require('../../../src/platform/webview/settings');
const { navigationPolicy } = require('../../../src/rules/navigationPolicy');
const { signInOpensInBrowser } = require('../../../src/rules/signInPages');
const { handoffFunctionName } = require('../../../src/sitePages');
const { scriptReadLimit } = require('./entryPages');
const { listed, shortened } = require('./siteText');
const { budgets, profileText } = require('./startPageSpeed');

// How much of an address or a message of the site a line shows.
const shownLength = 400;

/** A line; of its details, `more` were never kept. */
function line(status, check, section, message, details = [], more = 0) {
  return { status, check, section, message, details: listed(details, more) };
}

/** "start page, Login page" */
function pageNames(visits) {
  return visits.map((visit) => visit.name).join(', ');
}

/** "has" for one page, "have" for more. */
function have(visits) {
  return visits.length === 1 ? 'has' : 'have';
}

/** How many of `kind` the pages reported beyond what the check kept. */
function leftOut(visits, kind) {
  return visits.reduce((sum, visit) => sum + visit.leftOut[kind], 0);
}

/** The items of every visit, each once, with the pages it was seen on. */
function perItem(visits, itemsOf) {
  const pages = new Map();
  for (const visit of visits) {
    for (const item of new Set(itemsOf(visit).map((text) => shortened(text, shownLength)))) {
      pages.set(item, [...(pages.get(item) ?? []), visit.name]);
    }
  }
  return [...pages].map(([item, names]) => `${item} (${names.join(', ')})`);
}

function httpsVerdict(origin) {
  const url = new URL(origin);
  if (url.protocol === 'https:') return line('PASS', 'https', 'cleartext-http', `${origin} is served over https`);
  if (isLoopback(url)) {
    return line(
      'WARN',
      'https',
      'cleartext-http',
      `${origin} is plain http: fine on this computer, but release builds block cleartext, so serve the released site over https`,
    );
  }
  return line(
    'FAIL',
    'https',
    'cleartext-http',
    `${origin} is plain http: release builds block cleartext, so serve the site over https`,
  );
}

const busyScript = [
  "a script of the page keeps the browser busy, as it would keep the app's web view",
  'let its scripts hand back control once the page has loaded',
];

// Why a step of reading a loaded page would not end, and what to do about it.
const stuckStep = {
  'reading the page': busyScript,
  'taking its screenshot': busyScript,
  'reading the scripts it loads': ['one of them is still arriving', 'serve each script whole'],
};

function entryVerdict(origin, visit) {
  const what = `${visit.name} ${visit.path}`;
  const fail = (finding, fix) => line('FAIL', 'entry address', 'entry-addresses', `${what} ${finding}: ${fix}`);
  if (visit.error) {
    const fix = untrustedCertificate(visit.error)
      ? "give the authority that signs the site's certificate with --ca-cert <file>, or serve a certificate phones trust"
      : `make ${visit.url} answer`;
    return fail(`did not load (${shortened(visit.error, shownLength)})`, `${fix}; ${visit.openedBy}`);
  }
  if (visit.timedOut) {
    const [why, fix] = stuckStep[visit.timedOut.step];
    return fail(
      `answers HTTP ${visit.status}, but ${visit.timedOut.message}: ${why}`,
      `${fix}; the page checks below leave this page out`,
    );
  }
  const landed = new URL(visit.finalUrl);
  if (landed.origin !== origin) {
    return fail(
      `redirects to another origin, ${shortened(visit.finalUrl, shownLength)}`,
      `answer it on ${origin} itself, where the app hands over cookies and the push identifier; ${visit.openedBy}`,
    );
  }
  if (visit.status < 200 || visit.status > 299) {
    return fail(`answers HTTP ${visit.status}`, `serve a page at ${new URL(visit.url).pathname}; ${visit.openedBy}`);
  }
  const via = visit.finalUrl === visit.url ? '' : ` after redirecting to ${landed.pathname}${landed.search}`;
  return line('PASS', 'entry address', 'entry-addresses', `${what} answers HTTP ${visit.status}${via}`);
}

/**
 * A verdict for each page-level check, from the entry pages that loaded on the site's own origin.
 * A check that passes on those is a WARN while another entry page went unseen.
 */
function pageVerdicts(origin, visits) {
  const read = visits.filter((visit) => visit.links);
  const unseen = visits.filter((visit) => !visit.links);
  const checks = [
    ['push identifier', 'the-push-identifier-saveandroidonesignaluserid', handoffVerdict],
    ['viewport', 'the-viewport', viewportVerdict],
    ['cancelled links', 'cancelled-links', cancelledLinksVerdict],
    ['target=_blank', 'new-windows', blankLinksVerdict],
    ['window.open', 'new-windows', windowOpenVerdict],
    ['sign-in providers', 'sign-in-pages-that-refuse-embedded-web-views', signInVerdict],
    ['mixed content', 'cleartext-http', mixedContentVerdict],
    ['console errors', 'console-errors-and-failed-requests', consoleVerdict],
    ['failed requests', 'console-errors-and-failed-requests', failedRequestsVerdict],
  ];
  return checks.map(([check, section, verdict]) => {
    if (check === 'mixed content' && new URL(origin).protocol !== 'https:') {
      return line('PASS', check, section, 'not applicable, the pages themselves are http (see the https line)');
    }
    if (read.length === 0) {
      return line(
        'WARN',
        check,
        section,
        `not checked, no entry page loaded on ${origin}: fix the entry addresses first`,
      );
    }
    const [status, message, details, more] = verdict(read, origin);
    if (status !== 'PASS' || unseen.length === 0) return line(status, check, section, message, details, more);
    return line(
      'WARN',
      check,
      section,
      `not checked on ${pageNames(unseen)}, which did not load (see the entry address lines); on ${pageNames(read)}: ${message}`,
      details,
      more,
    );
  });
}

function handoffVerdict(visits) {
  const without = visits.filter((visit) => !visit.handoffFunction);
  if (without.length === 0) {
    return ['PASS', `${handoffFunctionName} is a global function on every entry page once loaded`];
  }
  return [
    'WARN',
    `${handoffFunctionName} is not a global function once ${pageNames(without)} ${have(without)} loaded: define it in a script that has run by the load event, or push notifications cannot be targeted at this member`,
  ];
}

function viewportVerdict(visits) {
  const without = visits.filter((visit) => !/\bwidth\s*=\s*device-width\b/i.test(visit.viewport ?? ''));
  if (without.length === 0) return ['PASS', 'every entry page has a viewport meta tag with width=device-width'];
  return [
    'WARN',
    `no viewport meta tag with width=device-width on ${pageNames(without)}: add <meta name="viewport" content="width=device-width, initial-scale=1">, or the page shows zoomed out`,
  ];
}

function cancelledLinksVerdict(visits) {
  const links = perItem(visits, (visit) =>
    visit.links.map((link) => link.url).filter((url) => navigationPolicy(url, true) === 'cancel'),
  );
  if (links.length === 0) return ['PASS', 'no entry page has a tel:, mailto:, sms: or whatsapp: link'];
  return [
    'WARN',
    'entry pages have tel:, mailto:, sms: or whatsapp: links, which do nothing in the app: show the number or address as text there instead',
    links,
  ];
}

function blankLinksVerdict(visits) {
  const links = perItem(visits, (visit) => visit.links.filter((link) => link.newWindow).map((link) => link.url));
  if (links.length === 0) return ['PASS', 'no entry page has a target=_blank link'];
  return [
    'WARN',
    'entry pages have target=_blank links, which open in place of the page in the app: keep the flow in one page and let the back key return',
    links,
  ];
}

function windowOpenVerdict(visits) {
  const sources = perItem(visits, (visit) => [
    ...visit.windowOpenScripts,
    ...(visit.inlineWindowOpen ? [`an inline script of ${visit.url}`] : []),
  ]);
  if (sources.length > 0) {
    return [
      'WARN',
      'scripts of entry pages call window.open, which opens no window in the app: load the address in the page instead',
      sources,
      leftOut(visits, 'windowOpenScripts'),
    ];
  }
  const unread = perItem(visits, (visit) => visit.unreadScripts);
  if (unread.length > 0) {
    return [
      'WARN',
      `not checked in scripts of entry pages larger than ${scriptReadLimit / 1024 / 1024} MB, which the check does not read: split them, or look for window.open in them yourself`,
      unread,
      leftOut(visits, 'unreadScripts'),
    ];
  }
  return ['PASS', 'no script of an entry page calls window.open'];
}

// Sign-in pages that refuse to work inside an embedded web view.
const refusingProviders = [
  { name: "Google's", test: (url) => url.hostname === 'accounts.google.com' },
  {
    name: "Facebook's",
    test: (url) => /(^|\.)facebook\.com$/.test(url.hostname) && /\/dialog\/oauth\b/.test(url.pathname),
  },
];

function providerOf(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return refusingProviders.find((provider) => provider.test(url));
}

/** The origin of the callback a provider's sign-in link names, if it names one. */
function callbackOrigin(address) {
  try {
    return new URL(new URL(address).searchParams.get('redirect_uri') ?? '').origin;
  } catch {
    return undefined;
  }
}

// Links to the providers' authorization pages open in the member's browser (src/rules/signInPages.ts):
// the member comes back only through a callback on the site's own origin, an app link. A form that
// posts to a provider stays in the web view, which the provider refuses, and a provider's script
// signs in through a pop-up window or a frame, which cannot come back to the page.
function signInVerdict(visits, origin) {
  const linked = (visit) =>
    visit.links.map((link) => link.url).filter((url) => providerOf(url) || signInOpensInBrowser(url));
  const inBrowser = perItem(visits, (visit) => linked(visit).filter(signInOpensInBrowser));
  const refused = perItem(visits, (visit) =>
    [
      ...linked(visit).filter((url) => !signInOpensInBrowser(url)),
      ...visit.formActions.filter((url) => providerOf(url)),
      ...visit.scriptUrls.filter((url) => providerOf(url)),
    ].map((address) => `${providerOf(address).name} ${address}`),
  );
  const elsewhere = perItem(visits, (visit) =>
    linked(visit).filter((url) => signInOpensInBrowser(url) && ![undefined, origin].includes(callbackOrigin(url))),
  );
  if (refused.length > 0) {
    return [
      'WARN',
      `entry pages lead to sign-in pages that refuse embedded web views: offer your site's own sign-in in the app (hide these when navigator.userAgent is "${webViewSettings.userAgent}")`,
      refused,
    ];
  }
  if (elsewhere.length > 0) {
    return [
      'WARN',
      `sign-in links open in the member's browser, and their callbacks are not on ${origin}, so the member is not brought back to the app: use a callback on ${origin}`,
      elsewhere,
    ];
  }
  if (inBrowser.length > 0) {
    return [
      'PASS',
      `the app opens these sign-in pages in the member's browser; the provider brings the member back through the site's callback on ${origin}`,
      inBrowser,
    ];
  }
  return ['PASS', "no entry page leads to Google's or Facebook's sign-in"];
}

function mixedContentVerdict(visits) {
  const resources = perItem(visits, (visit) => visit.mixedContent);
  if (resources.length === 0) return ['PASS', 'entry pages load nothing over plain http'];
  return [
    'FAIL',
    'entry pages load resources over plain http: the app runs none of their http scripts, styles or frames, and release builds block cleartext, so pictures and media fail too: load them over https',
    resources,
    leftOut(visits, 'mixedContent'),
  ];
}

function consoleVerdict(visits) {
  const errors = perItem(visits, (visit) => visit.consoleErrors);
  if (errors.length === 0) {
    return [
      'PASS',
      "no console errors on entry pages, leaving out the pages' own loads, which the entry address lines check",
    ];
  }
  return [
    'WARN',
    "entry pages log errors: fix them, members' phones hit them too",
    errors,
    leftOut(visits, 'consoleErrors'),
  ];
}

function failedRequestsVerdict(visits) {
  const requests = perItem(visits, (visit) => visit.failedRequests);
  if (requests.length === 0) {
    return [
      'PASS',
      'every request of the entry pages succeeded, leaving out the pages themselves, which the entry address lines check',
    ];
  }
  return ['WARN', 'requests of entry pages fail: fix or remove them', requests, leftOut(visits, 'failedRequests')];
}

function formatSeconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function formatBytes(bytes) {
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function speedVerdicts(speed) {
  const section = 'speed-and-weight';
  const notMeasured = (why, fix) =>
    ['first contentful paint', 'page weight'].map((check) =>
      line('WARN', check, section, `not measured, ${why}: ${fix}`),
    );
  if (speed.error)
    return notMeasured(`the start page did not load (${shortened(speed.error, shownLength)})`, 'make it load');
  if (speed.timedOut) {
    return notMeasured(`${speed.timedOut}: ${busyScript[0]}`, busyScript[1]);
  }
  const slow = speed.firstPaintMs > budgets.firstPaintMs;
  const paint =
    speed.firstPaintMs === null
      ? line(
          'WARN',
          'first contentful paint',
          section,
          'the start page painted no content: show content without waiting for scripts',
        )
      : line(
          slow ? 'WARN' : 'PASS',
          'first contentful paint',
          section,
          `${formatSeconds(speed.firstPaintMs)} on the start page (budget ${formatSeconds(budgets.firstPaintMs)}), measured with ${profileText}` +
            (slow ? ': send less before the first paint (render-blocking scripts, styles and fonts)' : ''),
        );
  const heavy = speed.pageBytes > budgets.pageBytes;
  const weight = line(
    heavy ? 'WARN' : 'PASS',
    'page weight',
    section,
    `${formatBytes(speed.pageBytes)} transferred for the start page (budget ${formatBytes(budgets.pageBytes)})` +
      (heavy ? ': compress pictures and scripts and load what is below the fold later' : ''),
  );
  return [paint, weight];
}

module.exports = { entryVerdict, httpsVerdict, pageVerdicts, speedVerdicts };
