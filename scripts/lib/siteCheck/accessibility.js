// Whether members with large text or TalkBack can use the site: axe-core's WCAG A and AA rules on
// each entry page as the app shows it, and whether the start page reflows at the app's largest
// text zoom on the narrowest screen Android lays out, without sideways scrolling (WCAG 1.4.10).
const fs = require('node:fs');

const { textZoomStyle } = require('../../../src/platform/webview/settings');
const { startPath } = require('../../../src/sitePages');
const { loadPage, openAppContext, playwrightReason } = require('./appBrowser');
const { shortened } = require('./siteText');
const { StepTimedOut, stepLimit, withinTime } = require('./timeLimit');

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const axeName = `axe-core ${require('axe-core/package.json').version}`;
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const impacts = ['critical', 'serious', 'moderate', 'minor'];

// Android 14's largest font size, 200 %, on a screen of 320 dp, the narrowest Android lays out.
const largestTextZoom = 200;
const narrowScreen = { width: 320, height: 640 };

const check = 'accessibility';
const section = 'text-size-and-screen-readers';

/**
 * Runs in the page: axe-core's violations of `tags` in the document or in the element that
 * `include` selects, each rule with its impact and the elements that break it. Not an async
 * function: the page gets this function's source as written.
 */
function runAxe({ tags, include }) {
  return window.axe
    .run(include ? { include: [include] } : document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })
    .then(({ violations }) =>
      violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        count: violation.nodes.length,
        elements: violation.nodes.map((node) => String(node.target)),
      })),
    );
}

/** axe-core's WCAG A and AA violations in a loaded page, or in the part of it that `include` selects. */
async function axeViolations(page, include) {
  await page.evaluate(axeSource);
  return page.evaluate(runAxe, { tags: wcagTags, include });
}

/**
 * axe-core's violations in a loaded page, `{ violations }`, or why they are unknown,
 * `{ notChecked }`. What the page hands back is the site's: kept only in the shape the check uses.
 */
async function pageAccessibility(page) {
  try {
    const found = await withinTime(axeViolations(page), stepLimit, 'checking its accessibility');
    const violations = (Array.isArray(found) ? found : []).map((violation) => ({
      rule: shortened(violation?.rule, 80),
      impact: impacts.includes(violation?.impact) ? violation.impact : 'minor',
      count: Math.max(1, Math.floor(Number(violation?.count)) || 1),
    }));
    return { violations };
  } catch (error) {
    return { notChecked: error instanceof StepTimedOut ? error.message : playwrightReason(error) };
  }
}

/** Runs in the page: the text zoom applied, the widths of the viewport and of what it scrolls over. */
function widthsAtTextZoom(style) {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(style);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const root = document.scrollingElement ?? document.documentElement;
        resolve({ viewportWidth: root.clientWidth, contentWidth: root.scrollWidth });
      }),
    );
  });
}

/** The start page of `origin` at 200 % text on a 320 dp screen: `{ viewportWidth, contentWidth }`, or an error. */
async function startPageReflow(browser, origin) {
  const context = await openAppContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.setViewportSize(narrowScreen);
    await loadPage(page, `${origin}${startPath}`);
    return await withinTime(
      page.evaluate(widthsAtTextZoom, textZoomStyle(largestTextZoom)),
      stepLimit,
      'measuring the start page at 200 % text',
    );
  } catch (error) {
    return { notChecked: error instanceof StepTimedOut ? error.message : playwrightReason(error) };
  } finally {
    await context.close();
  }
}

/** Each rule once, worst impact first: "serious color-contrast: 3 elements (start page, Login page)". */
function violationDetails(checked) {
  const rules = new Map();
  for (const visit of checked) {
    for (const { rule, impact, count } of visit.accessibility.violations) {
      const seen = rules.get(rule) ?? { rule, impact, count: 0, pages: [] };
      seen.count += count;
      seen.pages.push(visit.name);
      rules.set(rule, seen);
    }
  }
  return [...rules.values()]
    .sort((a, b) => impacts.indexOf(a.impact) - impacts.indexOf(b.impact) || a.rule.localeCompare(b.rule))
    .map(
      ({ rule, impact, count, pages }) =>
        `${impact} ${rule}: ${count} element${count === 1 ? '' : 's'} (${pages.join(', ')})`,
    );
}

/** "2 serious, 1 minor" */
function impactCounts(details) {
  return impacts
    .map((impact) => [impact, details.filter((detail) => detail.startsWith(`${impact} `)).length])
    .filter(([, count]) => count > 0)
    .map(([impact, count]) => `${count} ${impact}`)
    .join(', ');
}

/** Whether the measured start page is wider than its screen; a pixel of rounding is no scrolling. */
function scrollsSideways(reflow) {
  return !reflow.notChecked && reflow.contentWidth > reflow.viewportWidth + 1;
}

function reflowFinding(reflow) {
  if (reflow.notChecked) return `the start page was not measured at 200 % text (${reflow.notChecked})`;
  const text = `the start page at 200 % text on a ${narrowScreen.width} px screen`;
  return scrollsSideways(reflow)
    ? `${text} scrolls sideways (${reflow.contentWidth} px wide)`
    : `${text} reflows without sideways scrolling`;
}

/** The accessibility line over the entry pages that were read and the start page's reflow. */
function accessibilityVerdict(visits, reflow) {
  const read = visits.filter((visit) => visit.accessibility);
  const checked = read.filter((visit) => visit.accessibility.violations);
  const unchecked = read.filter((visit) => visit.accessibility.notChecked);
  const details = violationDetails(checked);
  const findings = [];
  if (checked.length === 0) findings.push('no entry page could be checked');
  else if (details.length === 0) findings.push(`${axeName} finds no WCAG A or AA violations on the entry pages`);
  else
    findings.push(
      `${axeName} finds violations of ${details.length} WCAG A or AA rule${details.length === 1 ? '' : 's'} (${impactCounts(details)})`,
    );
  if (unchecked.length > 0) {
    findings.push(
      `not checked on ${unchecked.map((visit) => `${visit.name} (${shortened(visit.accessibility.notChecked, 200)})`).join(', ')}`,
    );
  }
  findings.push(reflowFinding(reflow));
  const advice = [
    details.length > 0 && 'fix what each rule below names',
    scrollsSideways(reflow) && "let the start page's boxes and long words wrap",
    (checked.length === 0 || unchecked.length > 0 || reflow.notChecked) && 'check again once the pages load and settle',
  ].filter(Boolean);
  if (advice.length === 0) return { status: 'PASS', check, section, message: findings.join('; '), details };
  const message = `${findings.join('; ')}: ${advice.join(', and ')}, so that members with large text or TalkBack can use the pages`;
  return { status: 'WARN', check, section, message, details };
}

module.exports = { accessibilityVerdict, axeViolations, pageAccessibility, startPageReflow };
