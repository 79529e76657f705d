import { render, screen } from '@testing-library/react-native';

import { siteOrigin } from '../src/config';
import { buildHandoffScript } from '../src/rules/handoffScript';
import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle } from './app';
import { device, fakeCookies } from './fakeDevice';

async function showSite(): Promise<void> {
  device.location.serviceEnabled = false;
  render(<WebViewScreen url={`${siteOrigin}/`} />);
  await settle();
}

const deviceCookies = () => device.cookies.jar.filter((cookie) => cookie.name === 'DEVICE');

it('without an identifier runs no script and still writes "DEVICE"', async () => {
  await showSite();
  device.webView.loadStop();
  await settle();
  expect(device.webView.scripts).toEqual([]);
  expect(deviceCookies()).toEqual([{ url: siteOrigin, name: 'DEVICE', value: 'android' }]);
});

it('with an identifier hands it over after every load stop, then writes the cookie', async () => {
  await showSite();
  device.push.subscriptionId = 'abc';
  device.webView.loadStop();
  await settle();
  device.push.subscriptionId = '';
  device.webView.loadStop();
  await settle();
  expect(device.webView.scripts).toEqual([buildHandoffScript('abc'), buildHandoffScript('')]);
  expect(deviceCookies()).toHaveLength(2);
});

it('runs the script through the controller that came with the report', async () => {
  await showSite();
  device.push.subscriptionId = 'abc';
  const reporting = device.webView;
  const other = { ...reporting.controller, evaluateJavascript: jest.fn() };
  reporting.props.onCreated(other);
  reporting.loadStop();
  await settle();
  expect(reporting.scripts).toHaveLength(1);
  expect(other.evaluateJavascript).not.toHaveBeenCalled();
});

it('a failing script skips the cookie for that load and goes to the log', async () => {
  await showSite();
  device.push.subscriptionId = 'abc';
  device.webView.scriptFailure = new Error('page gone');
  device.webView.loadStop();
  await settle();
  expect(deviceCookies()).toEqual([]);
  expect(device.logLines).toContainEqual(expect.stringMatching(/^Uncaught failure: .*page gone/));

  device.webView.scriptFailure = undefined;
  device.webView.loadStop();
  await settle();
  expect(deviceCookies()).toHaveLength(1);
});

it('two interleaved load stops each keep their order', async () => {
  await showSite();
  device.push.subscriptionId = 'abc';
  const order: string[] = [];
  const view = device.webView;
  view.controller.evaluateJavascript = async () => {
    order.push('script');
    await Promise.resolve();
  };
  jest.spyOn(fakeCookies, 'setCookie').mockImplementation(async () => {
    order.push('cookie');
    return true;
  });
  view.loadStop();
  view.loadStop();
  await settle();
  expect(order).toEqual(['script', 'script', 'cookie', 'cookie']);
});

it('ends loading at once, hiding the bar, before the hand-off waits', async () => {
  await showSite();
  device.push.subscriptionId = 'abc';
  device.webView.controller.evaluateJavascript = () => new Promise(() => undefined);
  device.webView.progress(40);
  await settle();
  expect(screen.queryByTestId('progress-bar')).not.toBeNull();
  device.webView.loadStop();
  await settle();
  expect(screen.queryByTestId('progress-bar')).toBeNull();
});
