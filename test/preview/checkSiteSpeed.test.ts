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
        const script = `// ${randomBytes(1_900_000).toString('base64')}`;
        const site = await ownSite(
          siteRoutes({
            '/': (_, response) => {
              // Held back longer than the budget: the first paint cannot come sooner, however fast the machine.
              setTimeout(() => page(okPage('<script src="/big.js"></script>'))(_, response, undefined as never), 3500);
            },
            '/big.js': (_, response) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(script),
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
