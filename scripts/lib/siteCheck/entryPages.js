// Loads each of the app's entry pages as the app does and records what the checks look at.
const { handoffFunctionName, startPath, welcomePath, welcomePathTexts } = require('../../../src/sitePages');
const { pageAccessibility } = require('./accessibility');
const { loadPage, openAppContext, playwrightReason } = require('./appBrowser');
const { shortened } = require('./siteText');
const { StepTimedOut, stepLimit, withinTime } = require('./timeLimit');

/** The addresses the app opens a site at, and what opens each: the start page and the welcome screen's three buttons. */
const entryPages = [
  { name: 'start page', path: startPath, openedBy: 'every launch after the first opens it' },
  {
    name: 'Login page',
    path: welcomePath(welcomePathTexts.login),
    openedBy: 'the welcome screen\'s "Login" button opens it',
  },
  {
    name: 'Guest Mode page',
    path: welcomePath(welcomePathTexts.guest),
    openedBy: 'the welcome screen\'s "Guest Mode" button opens it',
  },
  {
    name: 'Register page',
    path: welcomePath(welcomePathTexts.register),
    openedBy: 'the welcome screen\'s "Register" button opens it',
  },
];

// The browser's own console lines for what other checks report: failed requests, mixed content.
const browserLines = /^(Failed to load resource:|Mixed Content:)/;

// What is kept of the messages and addresses a page reports, however many it sends.
const keptPerPage = 100;
const keptLength = 400;

// A script larger than this (as it arrives, uncompressed) is not read; it is named instead.
const scriptReadLimit = 10 * 1024 * 1024;

const windowOpenCall = /\bwindow\s*\.\s*open\s*\(/;

/** What the loaded document holds, read in the page; `windowOpen` is the source of windowOpenCall. */
function readDocument(windowOpen) {
  const viewport = document.querySelector('meta[name="viewport" i]');
  return {
    viewport: viewport && viewport.getAttribute('content'),
    links: Array.from(document.querySelectorAll('a[href], area[href]'), (link) => ({
      url: link.href,
      newWindow: link.target.toLowerCase() === '_blank',
    })),
    formActions: Array.from(document.forms, (form) => form.action),
    scriptUrls: Array.from(document.scripts, (script) => script.src).filter(Boolean),
    inlineWindowOpen: Array.from(document.scripts).some(
      (script) => !script.src && new RegExp(windowOpen).test(script.text),
    ),
  };
}

/** What a page reports of one kind: distinct texts up to a number, and a count of the reports past it. */
function keptList() {
  const kept = new Set();
  return {
    kept,
    more: 0,
    add(text) {
      const short = shortened(text, keptLength);
      if (kept.size < keptPerPage) kept.add(short);
      else if (!kept.has(short)) this.more += 1;
    },
  };
}

/**
 * Reads each script the page loads once it has arrived, one at a time, for a call of window.open:
 * only its address is kept, and one past scriptReadLimit is named unread. `all()` settles once
 * every script that began to arrive has been read.
 */
function readScripts(cdp, seen) {
  const arriving = new Map();
  const done = [];
  let queue = Promise.resolve();
  const read = async (requestId, url) => {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId });
    const text = base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body;
    if (windowOpenCall.test(text)) seen.windowOpenScripts.add(url);
  };
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type !== 'Script' || response.status < 200 || response.status > 299) return;
    let finish;
    done.push(new Promise((resolve) => (finish = resolve)));
    arriving.set(requestId, { url: response.url, bytes: 0, finish });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const script = arriving.get(requestId);
    if (script) script.bytes += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const script = arriving.get(requestId);
    if (!script) return;
    arriving.delete(requestId);
    if (script.bytes > scriptReadLimit) {
      seen.unreadScripts.add(script.url);
      script.finish();
      return;
    }
    queue = queue
      .then(() => read(requestId, script.url))
      .catch(() => seen.unreadScripts.add(script.url))
      .then(script.finish);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    arriving.get(requestId)?.finish();
    arriving.delete(requestId);
  });
  return { all: () => Promise.all(done) };
}

/** Loads one entry page of `origin` in its own tab and watches it until it has settled. */
async function visit(context, origin, entry, { screenshot }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const seen = {
    consoleErrors: keptList(),
    failedRequests: keptList(),
    mixedContent: keptList(),
    windowOpenScripts: keptList(),
    unreadScripts: keptList(),
  };
  const reading = readScripts(cdp, seen);
  // The engine's own finding of http resources on an https page, blocked, upgraded or not.
  cdp.on('Audits.issueAdded', ({ issue }) => {
    const details = issue.details.mixedContentIssueDetails;
    if (details) seen.mixedContent.add(details.insecureURL);
  });
  await cdp.send('Audits.enable');
  await cdp.send('Network.enable');
  page.on('console', (message) => {
    if (message.type() === 'error' && !browserLines.test(message.text())) seen.consoleErrors.add(message.text());
  });
  page.on('pageerror', (error) => seen.consoleErrors.add(`uncaught ${error.name}: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (!request.isNavigationRequest()) seen.failedRequests.add(`${request.url()} (${request.failure()?.errorText})`);
  });
  page.on('response', (response) => {
    const request = response.request();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) return;
    if (response.status() >= 400) seen.failedRequests.add(`${response.url()} (HTTP ${response.status()})`);
  });

  const url = `${origin}${entry.path}`;
  const result = { ...entry, url };
  try {
    const response = await loadPage(page, url);
    result.status = response.status();
    // Where the page settled, also after a redirect of its own script, as the app would show it.
    result.finalUrl = page.url();
    if (new URL(result.finalUrl).origin === origin) {
      const read = await withinTime(
        Promise.all([
          page.evaluate(readDocument, windowOpenCall.source),
          // As the app's hand-off script looks it up: by name, also a global `let` or `const`.
          page.evaluate(`typeof ${handoffFunctionName} === 'function'`),
        ]),
        stepLimit,
        'reading the page',
      );
      const shot = screenshot ? await withinTime(page.screenshot(), stepLimit, 'taking its screenshot') : undefined;
      await withinTime(reading.all(), stepLimit, 'reading the scripts it loads');
      Object.assign(result, read[0], { handoffFunction: read[1], screenshot: shot });
      result.accessibility = await pageAccessibility(page);
      result.leftOut = {};
      for (const [name, list] of Object.entries(seen)) {
        result[name] = [...list.kept];
        result.leftOut[name] = list.more;
      }
    }
  } catch (error) {
    if (error instanceof StepTimedOut) result.timedOut = { step: error.step, message: error.message };
    else result.error = playwrightReason(error);
  }
  // Closing the tab ends its renderer, also one that a script keeps busy.
  await page.close();
  return result;
}

/** Every entry page of `origin`, loaded one after the other as a returning member would open them. */
async function visitEntryPages(browser, origin, options) {
  const context = await openAppContext(browser, origin);
  try {
    const visits = [];
    for (const entry of entryPages) visits.push(await visit(context, origin, entry, options));
    return visits;
  } finally {
    await context.close();
  }
}

module.exports = { entryPages, scriptReadLimit, visitEntryPages };
