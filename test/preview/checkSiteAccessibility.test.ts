import { textReport } from '../../scripts/lib/siteCheck/report';
import { describeInChromium } from '../engine/chromium';
import { okPage, siteRoutes, testSiteRows, useCheckSiteHarness } from './checkSiteHarness';
import { page } from './ownSite';

// The accessibility line: axe-core's WCAG A and AA rules on the entry pages, and the start page at
// the app's largest text zoom on the narrowest screen, on sites built to fail each, and on a page
// that hands the check its own findings.

// A row of links that fits a 320 px screen at the default text size but not at 200 %.
const unwrappedLinks = '<nav style="white-space: nowrap">Home · Feed · Groups · Chat</nav>';

describeInChromium('npm run check-site on accessibility', () => {
  const harness = useCheckSiteHarness();

  testSiteRows(harness, [
    [
      'violations of WCAG rules on entry pages',
      async ({ ownSite }) => {
        const unnamed = '<img src="data:,"><img src="data:,"><button></button>';
        const faint = '<p style="color: #bbbbbb; background: #ffffff">faint text</p>';
        const site = await ownSite(siteRoutes({ '/': page(okPage(unnamed)), '/signin': page(okPage(faint)) }));
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        accessibility: [
          'WARN',
          'axe-core 4.14.1 finds violations of 3 WCAG A or AA rules (2 critical, 1 serious); the start page at 200 % text on a 320 px screen reflows without sideways scrolling: fix what each rule below names',
          // The start page's address is also Guest Mode's, with its own query.
          'critical button-name: 2 elements (start page, Guest Mode page)',
          'critical image-alt: 4 elements (start page, Guest Mode page)',
          'serious color-contrast: 1 element (Login page)',
        ],
      },
    ],
    [
      'a start page that scrolls sideways at 200 % text',
      async ({ ownSite }) => ({ origin: (await ownSite(siteRoutes({ '/': page(okPage(unwrappedLinks)) }))).origin }),
      {
        https: ['WARN', 'is plain http'],
        accessibility: [
          'WARN',
          'finds no WCAG A or AA violations on the entry pages; the start page at 200 % text on a 320 px screen scrolls sideways (',
        ],
      },
    ],
  ]);

  test("a page's own answer to the check's questions reaches the report only in the check's shape, escaped", async () => {
    // The page keeps window.axe for itself and answers with forged findings.
    const forger = `<script>Object.defineProperty(window, 'axe', { set() {}, get() { return { run: () => Promise.resolve({
      violations: [{ id: '\\u001b]0;owned\\u0007' + 'x'.repeat(500), impact: 'apocalyptic', nodes: [{ target: 'x' }] }] }) }; } });</script>`;
    const site = await harness.ownSite(siteRoutes({ '/signup': page(okPage(forger)) }));

    const result = await harness.check(site.origin);

    const line = result.lines.find((found) => found.check === 'accessibility');
    expect(line?.status).toBe('WARN');
    expect(line?.details).toHaveLength(1);
    expect(line?.details[0]).toMatch(/^minor \u001b\]0;owned\u0007x+…: 1 element \(Register page\)$/);
    expect(line?.details[0].length).toBeLessThan(130);
    const report = textReport(result);
    expect(report).toContain('minor \\x1b]0;owned\\x07xxx');
    expect(report).not.toContain('\u001b');
  });
});
