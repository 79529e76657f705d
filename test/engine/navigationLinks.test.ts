import { navigationPolicy } from '../../src/rules/navigationPolicy';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// Each link, and the decision for the navigation its click puts up. The decision is made on the
// URL the engine navigates to, not on the text of the href: the engine lowercases the scheme, so a
// capitalised telephone link arrives as "tel:" and is cancelled like any other.
const links: { href: string; navigatesTo: string; decision: 'allow' | 'cancel' }[] = [
  { href: 'tel:+15550100', navigatesTo: 'tel:+15550100', decision: 'cancel' },
  { href: 'mailto:someone@example.com', navigatesTo: 'mailto:someone@example.com', decision: 'cancel' },
  { href: 'sms:+15550100', navigatesTo: 'sms:+15550100', decision: 'cancel' },
  { href: 'whatsapp://send?text=hello', navigatesTo: 'whatsapp://send?text=hello', decision: 'cancel' },
  { href: 'TEL:+15550100', navigatesTo: 'tel:+15550100', decision: 'cancel' },
  { href: 'smsto:+15550100', navigatesTo: 'smsto:+15550100', decision: 'allow' },
  { href: 'https://example.com/elsewhere', navigatesTo: 'https://example.com/elsewhere', decision: 'allow' },
  { href: 'intent://scan/#Intent;scheme=zxing;end', navigatesTo: 'intent://scan/', decision: 'allow' },
  { href: 'geo:52.52,13.40', navigatesTo: 'geo:52.52,13.40', decision: 'allow' },
];

const pages = {
  '/links.html': `<!doctype html>${links
    .map(({ href }, index) => `<p><a id="link${index}" href="${href}">${href}</a></p>`)
    .join('')}`,
};

describeInChromium('the navigation policy on real link clicks', () => {
  const env = useBrowserAndSite(pages);

  test.each(links.map((link, index) => ({ ...link, index })))(
    '$href navigates to $navigatesTo: $decision',
    async ({ index, navigatesTo, decision }) => {
      // A fresh page for each click: Chromium launches one external scheme per page at most.
      const page = await env.browser.newPage();
      await page.route('https://example.com/**', (route) => route.abort());
      await page.goto(`${env.site.origin}/links.html`);

      const [navigation] = await Promise.all([
        page.waitForRequest((request) => request.isNavigationRequest()),
        page.click(`#link${index}`),
      ]);

      expect(navigation.url()).toBe(navigatesTo);
      expect(navigationPolicy(navigation.url(), true)).toBe(decision);
      await page.close();
    },
  );
});

describe('the navigation policy on URL texts', () => {
  test.each([
    [undefined, 'allow'],
    ['TEL:+15550100', 'allow'],
    ['tel', 'allow'],
    ['whatsapp:', 'cancel'],
  ] as const)('%s: %s', (url, decision) => {
    expect(navigationPolicy(url, true)).toBe(decision);
  });
});
