import { randomBytes } from 'node:crypto';

import { describeInChromium } from '../engine/chromium';
import { okPage, siteRoutes, testSiteRows, useCheckSiteHarness } from './checkSiteHarness';
import { page } from './ownSite';

// A start page over both speed budgets, in a file of its own: loading it under the phone-like
// profile takes the longest of the site check's tests.

describeInChromium('npm run check-site on speed', () => {
  const harness = useCheckSiteHarness();

  testSiteRows(harness, [
    [
      'a slow, heavy start page',
      async ({ ownSite }) => {
        // The weight is spread over ten scripts of about 250 kB each: each alone is well within the budget.
        const scripts = Array.from({ length: 10 }, (_, index) => `/part${index}.js`);
        const script = `// ${randomBytes(190_000).toString('base64')}`;
        const tags = scripts.map((src) => `<script src="${src}"></script>`).join('');
        const site = await ownSite(
          siteRoutes({
            '/': (_, response) => {
              // Held back longer than the budget: the first paint cannot come sooner, however fast the machine.
              setTimeout(() => page(okPage(tags))(_, response, undefined as never), 3500);
            },
            ...Object.fromEntries(
              scripts.map((src) => [
                src,
                (_, response) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(script),
              ]),
            ),
          }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'first contentful paint': ['WARN', '(budget 3.0 s), measured with'],
        'page weight': ['WARN', 'MB transferred for the start page (budget 2.0 MB): compress pictures'],
      },
    ],
  ]);
});
