// Loads the pages Play asks about as the app's web view loads them (its user agent and cookies),
// and records the addresses each went through, where it ended and what it links to.
const { loadPage, openAppContext, playwrightReason } = require('../siteCheck/appBrowser');
const { StepTimedOut, stepLimit, withinTime } = require('../siteCheck/timeLimit');

/** What the loaded document shows: its links, and whether it asks for a password. */
function readDocument() {
  return {
    links: Array.from(document.querySelectorAll('a[href], area[href]'), (link) => link.href),
    asksForPassword: document.querySelector('input[type="password" i]') !== null,
  };
}

async function visit(context, url) {
  const page = await context.newPage();
  try {
    const response = await loadPage(page, url);
    const addresses = [];
    for (let request = response.request(); request; request = request.redirectedFrom())
      addresses.unshift(request.url());
    const finalUrl = page.url();
    if (finalUrl !== addresses.at(-1)) addresses.push(finalUrl);
    const read = await withinTime(page.evaluate(readDocument), stepLimit, 'reading the page');
    return { url, status: response.status(), addresses, finalUrl, ...read };
  } catch (error) {
    return { url, error: error instanceof StepTimedOut ? error.message : playwrightReason(error) };
  } finally {
    // Closing the tab ends its renderer, also one that a script keeps busy.
    await page.close();
  }
}

/** Each of `urls` loaded one after the other in one app context on `origin`; the visits in order. */
async function visitPages(browser, origin, urls) {
  const context = await openAppContext(browser, origin);
  try {
    const visits = [];
    for (const url of urls) visits.push(await visit(context, url));
    return visits;
  } finally {
    await context.close();
  }
}

module.exports = { visitPages };
