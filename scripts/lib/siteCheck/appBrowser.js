// Chromium (or Chrome, or Edge) set up as the app's web view: the app's user agent, the cookies it writes, the
// scripts it injects before a page's own, and a phone's screen.
const { chromium } = require('playwright-core');

const { newPageScriptKeys, pageScripts } = require('../../../src/platform/webview/pageScripts');
const { webViewSettings } = require('../../../src/platform/webview/settings');

/** A common phone: 412 × 915 logical pixels at 2.625 device pixels each, with a touch screen. */
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

// The position the check hands over; any place will do.
const position = { lat: '52.52', long: '13.405' };

// react-native-webview gives the top document window.ReactNativeWebView before the app's scripts
// run; here it takes their messages and drops them. The scripts are the app's own, for a web view
// whose site is `origin`.
function injectedScripts(origin) {
  return `if (window === window.top) {
window.ReactNativeWebView = { postMessage: function () {} };
${pageScripts(newPageScriptKeys(), origin)}
}`;
}

/** The browser at `executablePath`, with `args` (a tunnel's, caCert.js) after the check's own. */
function launchChromium(executablePath, args = []) {
  return chromium.launch({ executablePath, ...launchOptions, args: [...launchOptions.args, ...args] });
}

const launchOptions = {
  // Playwright turns Chromium's popup blocker off; with it, a script alone opens no window, as in
  // the app's web view, which may not open windows automatically.
  ignoreDefaultArgs: ['--disable-popup-blocking'],
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
};

/** A fresh browsing context that loads `origin`'s pages as the app's web view does for a returning member. */
async function openAppContext(browser, origin) {
  const context = await browser.newContext({ ...phone, userAgent: webViewSettings.userAgent });
  // The app's web view has no second window: one that a page opens all the same is closed.
  context.on('page', (page) =>
    page
      .opener()
      .then((opener) => opener && page.close())
      .catch(() => {}),
  );
  await context.addCookies(
    [['DEVICE', 'android'], ...Object.entries(position)].map(([name, value]) => ({ name, value, url: `${origin}/` })),
  );
  await context.addInitScript(injectedScripts(origin));
  return context;
}

const loadTimeout = 30_000;
// A page's own script may move on, and its requests still belong to it, just after its load event.
const settleTimeout = 5_000;

/** Loads `url` in `page` as the app's web view shows it: to its load event, then a short settling. */
async function loadPage(page, url) {
  const response = await page.goto(url, { waitUntil: 'load', timeout: loadTimeout });
  await page.waitForLoadState('networkidle', { timeout: settleTimeout }).catch(() => {});
  return response;
}

/** Whether a failed load's reason is a certificate that no authority the browser trusts vouches for. */
function untrustedCertificate(reason) {
  return /\bERR_CERT_AUTHORITY_INVALID\b/.test(reason);
}

/** Playwright's reason for a failed load, without the call's name and the address. */
function playwrightReason(error) {
  return error.message
    .split('\n')[0]
    .replace(/^page\.goto: /, '')
    .replace(/ at \S+$/, '');
}

module.exports = { launchChromium, launchOptions, loadPage, openAppContext, playwrightReason, untrustedCertificate };
