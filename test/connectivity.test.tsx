import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle, shownScreen } from './app';
import { deferred, device } from './fakeDevice';
import type { ConnectionType } from '../src/platform/connectivity';

const home = 'https://kavuno.example.com/?theme=kavuno_pro';

async function showSite(): Promise<void> {
  render(<WebViewScreen url={home} />);
  await settle();
}

async function report(type: ConnectionType): Promise<void> {
  device.reportConnection(type);
  await settle();
}

async function pressRetry(): Promise<void> {
  fireEvent.press(screen.getByText('Retry'));
  await settle();
}

it('shows the site until a report says otherwise, without asking at start', async () => {
  device.connectivity.current = { value: 'none' };
  await showSite();
  expect(shownScreen()).toBe('webview-screen');
  expect(device.connectivity.queries).toBe(0);
});

it('a report of none shows the offline screen over the site, whose web view is kept hidden, with no reload', async () => {
  await showSite();
  const view = device.webView;
  await report('none');
  expect(shownScreen()).toBe('no-internet-screen');
  expect(device.webView).toBe(view);
  expect(view.hidden).toBe(true);
  expect(screen.queryByTestId('webview-screen')).toBeNull();
  expect(view.reloads).toBe(0);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
});

describe('a report of a connection while online', () => {
  it.each([
    ['a page that loaded is left as it is', false, 0],
    ['a page whose load failed is reloaded once', true, 1],
  ])('%s', async (_story, failed, reloads) => {
    await showSite();
    device.webView.navigate('https://kavuno.example.com/a');
    if (failed) device.webView.failLoad();
    else device.webView.loadPage('https://kavuno.example.com/a');
    await report('mobile');
    await report('wifi');
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.reloads).toBe(reloads);
    expect(await device.webView.controller.canGoBack()).toBe(true);
  });
});

it('back online, the same web view shows the page as it was, with its history and no reload', async () => {
  await showSite();
  device.webView.navigate('https://kavuno.example.com/a');
  device.webView.loadPage('https://kavuno.example.com/a');
  const before = device.webView;
  await report('none');
  await report('wifi');

  expect(shownScreen()).toBe('webview-screen');
  expect(device.webView).toBe(before);
  expect(before.hidden).toBe(false);
  expect(before.reloads).toBe(0);
  await device.pressBack();
  expect(before.currentUrl).toBe(home);
  expect(device.appLeft).toBe(0);
});

it('a load that failed while offline is reloaded once back online', async () => {
  await showSite();
  await report('none');
  device.webView.failLoad();
  await report('wifi');
  expect(device.webViews).toHaveLength(1);
  expect(device.webView.reloads).toBe(1);
});

it('going offline and back does not run the start again', async () => {
  await showSite();
  await report('none');
  await report('ethernet');
  expect(device.permissions.requests).toHaveLength(1);
  expect(device.channels.installs).toBe(1);
  expect(device.channels.sent).toHaveLength(1);
});

it('the back key on the offline screen leaves the app at once, the hidden page staying where it was', async () => {
  await showSite();
  device.webView.navigate('https://kavuno.example.com/a');
  await report('none');
  await device.pressBack();
  expect(device.appLeft).toBe(1);
  expect(device.webView.currentUrl).toBe('https://kavuno.example.com/a');
});

describe('Retry', () => {
  it('while still offline keeps the offline screen, with no message', async () => {
    await showSite();
    await report('none');
    device.connectivity.current = { value: 'none' };
    await pressRetry();
    expect(shownScreen()).toBe('no-internet-screen');
    expect(device.connectivity.queries).toBe(1);
  });

  it.each([
    ['shows the same web view again, not reloaded', false, 0],
    ['reloads a page whose load failed meanwhile, once', true, 1],
  ])('with a connection back %s', async (_story, failed, reloads) => {
    await showSite();
    device.webView.navigate('https://kavuno.example.com/a');
    await report('none');
    if (failed) device.webView.failLoad();
    device.connectivity.current = { value: 'wifi' };
    await pressRetry();
    expect(shownScreen()).toBe('webview-screen');
    expect(device.webViews.map((view) => [view.currentUrl, view.reloads])).toEqual([
      ['https://kavuno.example.com/a', reloads],
    ]);
  });

  it('a failing query leaves the screen as it is and logs the failure', async () => {
    await showSite();
    await report('none');
    device.connectivity.current = { error: new Error('monitor gone') };
    await pressRetry();
    expect(shownScreen()).toBe('no-internet-screen');
    expect(device.logLines).toContainEqual(expect.stringContaining('monitor gone'));
  });

  it('an answer that arrives after the screen is gone is dropped', async () => {
    const { unmount } = render(<WebViewScreen url={home} />);
    await settle();
    await report('none');
    const answer = deferred<ConnectionType>();
    device.connectivity.current = { held: answer };
    await pressRetry();
    unmount();
    answer.resolve('wifi');
    await settle();
    expect(device.webViews.every((view) => view.reloads === 0)).toBe(true);
    expect(device.logLines.filter((line) => line.startsWith('Uncaught'))).toEqual([]);
  });

  it('answers are applied in the order they arrive', async () => {
    await showSite();
    await report('none');
    const first = deferred<ConnectionType>();
    const second = deferred<ConnectionType>();
    device.connectivity.current = { held: first };
    await pressRetry();
    device.connectivity.current = { held: second };
    await pressRetry();
    second.resolve('wifi');
    await settle();
    first.resolve('none');
    await settle();
    expect(shownScreen()).toBe('no-internet-screen');
  });
});
