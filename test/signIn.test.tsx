import { render } from '@testing-library/react-native';

import { siteOrigin } from '../src/config';
import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle } from './app';
import { device } from './fakeDevice';

// A member signs in with a provider: its page goes to the browser, and the site's callback comes
// back as a link of the site. The channel module is real: it decides which links reach the view.
jest.unmock('../src/platform/channels');

const signInPage = `${siteOrigin}/signin`;
const googlePage = `https://accounts.google.com/o/oauth2/v2/auth?client_id=kavuno&redirect_uri=${encodeURIComponent(
  `${siteOrigin}/callback`,
)}&state=s1`;

async function showSignInPage(): Promise<void> {
  render(<WebViewScreen url={signInPage} />);
  await settle();
  device.webView.loadPage(signInPage);
}

describe('signing in with a provider', () => {
  it("cancels the provider's page in the web view and opens it in the browser, with the account chooser", async () => {
    await showSignInPage();
    expect(device.webView.navigate(googlePage)).toBe('cancel');
    await settle();
    expect(device.browser.opened).toEqual([`${googlePage}&prompt=select_account`]);
    expect(device.webView.currentUrl).toBe(signInPage);
  });

  it("a frame inside the page showing the provider's page stays in the web view", async () => {
    await showSignInPage();
    expect(device.webView.navigate(googlePage, false)).toBe('allow');
    expect(device.browser.opened).toEqual([]);
  });

  it("the site's callback, handed to the app as a link, loads in the same web view", async () => {
    await showSignInPage();
    device.webView.navigate(googlePage);
    await settle();
    device.receiveViewIntent(`${siteOrigin}/callback?code=c0de&state=s1`);
    await settle();
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.loadedUrls).toEqual([`${siteOrigin}/callback?code=c0de&state=s1`]);
  });

  it('a member who closes the tab finds the page as it was, and can start again', async () => {
    await showSignInPage();
    device.webView.navigate(googlePage);
    await settle();
    // Closing the tab tells the app nothing: the web view never left the sign-in page.
    expect(device.webView.loadedUrls).toEqual([]);
    expect(device.webView.currentUrl).toBe(signInPage);
    expect(device.webView.navigate(googlePage)).toBe('cancel');
    await settle();
    expect(device.browser.opened).toHaveLength(2);
  });

  it('without a browser to open the page, one line says so and the page stays', async () => {
    device.browser.answer = { error: new Error('No matching browser activity found') };
    await showSignInPage();
    expect(device.webView.navigate(googlePage)).toBe('cancel');
    await settle();
    expect(device.logLines.join('\n')).toContain('No matching browser activity found');
    expect(device.webView.currentUrl).toBe(signInPage);
  });
});
