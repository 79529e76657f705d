import { describeInChromium } from '../engine/chromium';
import { notCheckedOn, okPage, siteRoutes, testSiteRows, useCheckSiteHarness } from './checkSiteHarness';
import { page } from './ownSite';

// A start page whose script never lets the browser go: the check waits out its limit on the start
// page, on the Guest Mode page (the same address) and on the first paint under the speed profile,
// some 40 s in all, so this row has a file of its own that runs beside the other hostile pages.

describeInChromium('npm run check-site on a start page that keeps the browser busy', () => {
  const harness = useCheckSiteHarness();

  testSiteRows(harness, [
    [
      'a start page whose script keeps the browser busy once it has loaded, also under the speed profile',
      async ({ ownSite }) => {
        const busy = "<script>addEventListener('load', () => setTimeout(() => { for (;;) {} }));</script>";
        const site = await ownSite(siteRoutes({ '/': page(okPage(busy)) }));
        return { origin: site.origin };
      },
      {
        ...notCheckedOn('start page, Guest Mode page'),
        https: ['WARN', 'is plain http'],
        'start page': ['FAIL', 'but reading the page did not finish within 10 s'],
        'Guest Mode page': ['FAIL', 'but reading the page did not finish within 10 s'],
        'first contentful paint': [
          'WARN',
          "not measured, reading the start page's first paint did not finish within 15 s: a script of the page keeps the browser busy",
        ],
        'page weight': ['WARN', "not measured, reading the start page's first paint did not finish"],
        accessibility: [
          'WARN',
          'the start page was not measured at 200 % text (measuring the start page at 200 % text did not finish within 10 s)',
        ],
      },
    ],
  ]);
});
