// First contentful paint and page weight of the start page on a phone-like profile, measured by
// the engine itself: Chromium's network emulation and CPU slowdown through the DevTools protocol.
const { startPath } = require('../../../src/sitePages');
const { openAppContext, playwrightReason } = require('./appBrowser');
const { StepTimedOut, withinTime } = require('./timeLimit');

// Chromium DevTools' "Slow 4G" and a mid-range phone's CPU: the profile Lighthouse's mobile runs use.
const profile = {
  latencyMs: 562.5,
  downloadKbps: 1440,
  uploadKbps: 675,
  cpuSlowdown: 4,
};

const profileText = `Chromium's Slow 4G (${profile.latencyMs} ms latency, ${profile.downloadKbps / 1000} Mbit/s down, ${profile.uploadKbps} kbit/s up) and ${profile.cpuSlowdown}× CPU slowdown`;

const budgets = { firstPaintMs: 3000, pageBytes: 2_000_000 };

const loadTimeout = 120_000;
// The paint is waited for 10 s in the page; a script that keeps the page busy stops even that.
const paintLimit = 15_000;

/** The first contentful paint of the page's document in milliseconds, waited for a while if still to come. */
function firstContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(null), 10_000);
  });
}

/** Loads the start page of `origin` in a fresh context with an empty cache, under the profile. */
async function measureStartPage(browser, origin) {
  const context = await openAppContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: (profile.downloadKbps * 1000) / 8,
      uploadThroughput: (profile.uploadKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await page.goto(`${origin}${startPath}`, { waitUntil: 'load', timeout: loadTimeout });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    const firstPaintMs = await withinTime(
      page.evaluate(firstContentfulPaint),
      paintLimit,
      "reading the start page's first paint",
    );
    return { firstPaintMs, pageBytes: bytes };
  } catch (error) {
    if (error instanceof StepTimedOut) return { timedOut: error.message };
    return { error: playwrightReason(error) };
  } finally {
    await context.close();
  }
}

module.exports = { budgets, measureStartPage, profileText };
