import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { exportedWebApp } from './webApp';
import { waitForSiteAt } from './webViewFrame';
import { startOwnSite, type OwnSite, type Route } from './ownSite';

// Signing in with a provider, end to end in the preview: a site on 127.0.0.1 starts the sign-in by
// setting a state cookie and linking to Google's authorization page; the browser's network answers
// that address from a fake provider on 127.0.0.1. The app opens the page in a window of its own,
// the stand-in for the Custom Tab; the provider sends the member back to the site's callback, which
// comes back to the app as a link and loads in the web view, where the site checks its cookie.
// Apple's flow that answers with a form post (as when a site asks for the name or e-mail) stays in
// the web view, where the provider's page posts the answer to the callback.

const state = 'st8-4b6e';

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function cookieOf(header: string | undefined, name: string): string | undefined {
  return (header ?? '')
    .split('; ')
    .find((pair) => pair.startsWith(`${name}=`))
    ?.slice(name.length + 1);
}

describeInChromium('signing in with a provider in the preview', () => {
  let browser: Browser;
  let context: BrowserContext;
  let site: OwnSite;
  let provider: OwnSite;
  let server: Awaited<ReturnType<typeof startPreviewServer>>;
  let page: Page;

  beforeAll(async () => {
    const appDir = exportedWebApp();
    const authorize: Route = (request, response) => {
      const asked = new URL(request.url ?? '/', 'https://provider.test').searchParams;
      const back = `${asked.get('redirect_uri')}?code=c0de&state=${asked.get('state')}`;
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><title>Provider</title><a href="${escaped(back)}">Continue as Ada</a>`);
    };
    const authorizeByPost: Route = (request, response) => {
      const asked = new URL(request.url ?? '/', 'https://provider.test').searchParams;
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>Provider</title><form method="post" action="${escaped(asked.get('redirect_uri') ?? '')}">` +
          `<input type="hidden" name="code" value="c0de"><input type="hidden" name="state" value="${escaped(asked.get('state') ?? '')}">` +
          '<button>Continue with Apple as Ada</button></form>',
      );
    };
    provider = await startOwnSite({
      '/o/oauth2/v2/auth': authorize,
      '/v19.0/dialog/oauth': authorize,
      '/auth/authorize': authorizeByPost,
    });
    site = await startOwnSite({
      '/signin': (_, response, own) => {
        const google =
          'https://accounts.google.com/o/oauth2/v2/auth?client_id=kavuno&response_type=code' +
          `&redirect_uri=${own.origin}/callback&state=${state}`;
        response.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'set-cookie': `oauth_state=${state}; Path=/; HttpOnly; SameSite=Lax`,
        });
        const facebook =
          'https://www.facebook.com/v19.0/dialog/oauth?client_id=kavuno&response_type=code' +
          `&redirect_uri=${own.origin}/callback&state=${state}`;
        const apple =
          'https://appleid.apple.com/auth/authorize?client_id=kavuno&response_type=code&response_mode=form_post' +
          `&scope=name%20email&redirect_uri=${own.origin}/callback&state=${state}`;
        response.end(
          `<!doctype html><html><head></head><body><a href="${escaped(google)}">Sign in with Google</a>` +
            `<button onclick="location.assign(${escaped(JSON.stringify(facebook))})">Sign in with Facebook</button>` +
            `<a href="${escaped(apple)}">Sign in with Apple</a></body></html>`,
        );
      },
      '/callback': (request, response) => {
        const answered = (asked: URLSearchParams) => {
          const ok =
            asked.get('code') === 'c0de' && cookieOf(request.headers.cookie, 'oauth_state') === asked.get('state');
          response.writeHead(ok ? 200 : 403, { 'content-type': 'text/html; charset=utf-8' });
          response.end(
            `<!doctype html><html><head></head><body><p>${ok ? 'Signed in as Ada' : 'State mismatch'}</p><a href="/signin">Sign in again</a></body></html>`,
          );
        };
        if (request.method !== 'POST') return answered(new URL(request.url ?? '/', 'http://site').searchParams);
        let body = '';
        request.setEncoding('utf8');
        request.on('data', (chunk: string) => (body += chunk));
        request.on('end', () => answered(new URLSearchParams(body)));
      },
    });
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir, site: site.origin })]);
    context = await browser.newContext({ viewport: { width: 800, height: 1000 } });

    // Google's, Facebook's and Apple's addresses, answered by the fake provider.
    for (const host of ['accounts.google.com', 'www.facebook.com', 'appleid.apple.com']) {
      await context.route(`https://${host}/**`, async (route) => {
        const asked = new URL(route.request().url());
        route.fulfill({ response: await route.fetch({ url: `${provider.origin}${asked.pathname}${asked.search}` }) });
      });
    }
    page = await context.newPage();
  }, 60_000);

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close(), site?.close(), provider?.close()]);
  });

  const signInPage = () => `${server.origin}/signin?&theme=kavuno_pro`;
  const requestsTo = (pathname: string) =>
    site.requests.filter((request) => new URL(request.url ?? '/', site.origin).pathname === pathname);
  const frame = () => page.frameLocator('iframe');

  async function openProviderPage(button = 'Sign in with Google'): Promise<Page> {
    const popup = context.waitForEvent('page');
    await frame().getByText(button).click();
    return popup;
  }

  test("the provider's page opens in a window of its own, and the web view stays on the sign-in page", async () => {
    await page.goto(server.appUrl);
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('onboarding-screen').getByRole('button', { name: 'Login' }).click();
    await waitForSiteAt(page, signInPage());
    const tab = await openProviderPage();
    await tab.getByText('Continue as Ada').waitFor();
    const asked = new URL(provider.requests[0].url ?? '/', 'https://accounts.google.com').searchParams;
    expect(asked.get('prompt')).toBe('select_account');
    expect(asked.get('redirect_uri')).toBe(`${server.origin}/callback`);
    await waitForSiteAt(page, signInPage());
  });

  test('a member who closes the window finds the sign-in page as it was', async () => {
    const tab = context.pages().find((candidate) => candidate !== page);
    await tab?.close();
    await waitForSiteAt(page, signInPage());
    expect(requestsTo('/callback')).toHaveLength(0);
  });

  test("the provider's answer comes back to the web view, which the site signs in with its state cookie", async () => {
    const tab = await openProviderPage();
    const closed = tab.waitForEvent('close');
    await tab.getByText('Continue as Ada').click();
    await closed;
    await waitForSiteAt(page, `${server.origin}/callback?code=c0de&state=${state}`);
    await frame().getByText('Signed in as Ada').waitFor();
    // Only the web view asked for the callback: the window handed it over before the site saw it.
    expect(requestsTo('/callback')).toHaveLength(1);
  });

  test("a script's navigation to a provider's page opens it in the window too, and the answer comes back", async () => {
    await frame().getByText('Sign in again').click();
    await waitForSiteAt(page, `${server.origin}/signin`);
    const tab = await openProviderPage('Sign in with Facebook');
    await waitForSiteAt(page, `${server.origin}/signin`);
    const closed = tab.waitForEvent('close');
    await tab.getByText('Continue as Ada').click();
    await closed;
    await frame().getByText('Signed in as Ada').waitFor();
    expect(requestsTo('/callback')).toHaveLength(2);
    const asked = new URL(provider.requests.at(-1)?.url ?? '/', 'https://provider.test');
    expect(asked.pathname).toBe('/v19.0/dialog/oauth');
    expect(asked.searchParams.get('prompt')).toBeNull();
  });

  test("a flow that answers with a form post stays in the web view, whose cookie the site's callback reads", async () => {
    await frame().getByText('Sign in again').click();
    await waitForSiteAt(page, `${server.origin}/signin`);
    const pages = context.pages().length;
    // The provider's page counts as public and the preview as local, and Chrome keeps a public
    // page's navigation from the local network: the test carries the post to the preview itself,
    // with the web view's cookies, as a phone's network carries it to a site on the internet.
    await context.route(`${server.origin}/callback`, async (route) => route.fulfill({ response: await route.fetch() }));
    await frame().getByText('Sign in with Apple').click();
    // Sent with Enter: a Playwright click on another site's page inside the preview's frame never lands.
    await frame().getByText('Continue with Apple as Ada').press('Enter');
    await frame().getByText('Signed in as Ada').waitFor();
    expect(context.pages()).toHaveLength(pages);
    const callbacks = requestsTo('/callback');
    expect(callbacks.map((request) => request.method)).toEqual(['GET', 'GET', 'POST']);
  });
});
