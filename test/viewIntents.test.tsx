import { render } from '@testing-library/react-native';

import { siteOrigin } from '../src/config';
import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle } from './app';
import { device } from './fakeDevice';
import { nonWebLinks, otherSites } from './hostileLinks';

// The host activity's side for real: the channel module decides which VIEW intents become deep
// links. Only the source of link events is faked.
jest.unmock('../src/platform/channels');

async function showSite(): Promise<void> {
  render(<WebViewScreen url={`${siteOrigin}/`} />);
  await settle();
}

describe('links from other apps', () => {
  it.each([...nonWebLinks, ...otherSites])('%s is never loaded', async (_what, url) => {
    await showSite();
    device.receiveViewIntent(url);
    await settle();
    // A count, not the list: a failure report should not print a megabyte of link.
    expect(device.webView.loadedUrls.length).toBe(0);
  });

  it('a link of the site is loaded in the web view that shows', async () => {
    await showSite();
    device.receiveViewIntent(`${siteOrigin}/post?id=12`);
    await settle();
    expect(device.webView.loadedUrls).toEqual([`${siteOrigin}/post?id=12`]);
  });
});
