/**
 * @jest-environment node
 */
// The site check's accessibility line from what the browser found: axe-core's violations per entry
// page and the start page's widths at 200 % text, including the pages it could not check.
import { accessibilityVerdict } from '../scripts/lib/siteCheck/accessibility';

/**
 * Both widths are equal, so nothing sticks out sideways. The table below also accepts 321 px of
 * content in 320, a pixel of rounding, while 412 turns the line to WARN.
 */
const fits = { viewportWidth: 320, contentWidth: 320 };
/**
 * A page that was checked and had nothing to report. That differs from the bare {} of the last
 * row, which carries no accessibility result and counts as a page that could not be checked.
 */
const clean = { accessibility: { violations: [] } };
/**
 * Names come from the position, so the order of the arguments decides which page a finding is
 * reported on: the fourth one is the Register page. A fifth would get an undefined name.
 */
const pages = (...found: object[]) =>
  found.map((visit, index) => ({
    name: ['start page', 'Login page', 'Guest Mode page', 'Register page'][index],
    ...visit,
  }));
const violating = (...violations: object[]) => ({ accessibility: { violations } });

describe('the accessibility line', () => {
  // In the row with several pages, image-alt has 2 elements on the start page and 1 on the Login
  // page, which makes one detail of 3 elements naming both. The critical rule leads, although
  // color-contrast also has 3 elements.
  it.each([
    [
      'clean pages that reflow',
      pages(clean, clean, clean, clean),
      fits,
      'PASS',
      'finds no WCAG A or AA violations on the entry pages; the start page at 200 % text on a 320 px screen reflows without sideways scrolling',
      [],
    ],
    [
      'a pixel of rounding',
      pages(clean),
      { viewportWidth: 320, contentWidth: 321 },
      'PASS',
      'reflows without sideways scrolling',
      [],
    ],
    [
      'a start page wider than the screen',
      pages(clean),
      { viewportWidth: 320, contentWidth: 412 },
      'WARN',
      "scrolls sideways (412 px wide): let the start page's boxes and long words wrap, so that members",
      [],
    ],
    [
      'violations on several pages: each rule once, its elements counted, worst impact first',
      pages(
        violating(
          { rule: 'image-alt', impact: 'critical', count: 2 },
          { rule: 'link-name', impact: 'serious', count: 1 },
        ),
        violating({ rule: 'image-alt', impact: 'critical', count: 1 }),
        clean,
        violating({ rule: 'color-contrast', impact: 'serious', count: 3 }),
      ),
      fits,
      'WARN',
      'finds violations of 3 WCAG A or AA rules (1 critical, 2 serious); the start page at 200 % text on a 320 px screen reflows without sideways scrolling: fix what each rule below names, so that',
      [
        'critical image-alt: 3 elements (start page, Login page)',
        'serious color-contrast: 3 elements (Register page)',
        'serious link-name: 1 element (start page)',
      ],
    ],
    [
      'a page not checked, and a start page not measured',
      pages(clean, { accessibility: { notChecked: 'checking its accessibility did not finish within 10 s' } }),
      { notChecked: 'net::ERR_CONNECTION_RESET' },
      'WARN',
      'no WCAG A or AA violations on the entry pages; not checked on Login page (checking its accessibility did not finish within 10 s); the start page was not measured at 200 % text (net::ERR_CONNECTION_RESET): check again once the pages load and settle, so that',
      [],
    ],
    [
      'no page read at all (each failed its entry line)',
      pages({}, {}),
      fits,
      'WARN',
      'no entry page could be checked; the start page at 200 % text on a 320 px screen reflows without sideways scrolling: check again',
      [],
    ],
  ])('%s', (_case, visits, reflow, status, fragment, details) => {
    // The details must match in full, in number and order. The message is compared by a fragment,
    // because the expected texts leave off its beginning or its end.
    const line = accessibilityVerdict(visits, reflow);
    expect(line).toMatchObject({ status, check: 'accessibility', section: 'text-size-and-screen-readers', details });
    expect(line.message).toContain(fragment);
  });
});
