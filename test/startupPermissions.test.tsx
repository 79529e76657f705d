import { render } from '@testing-library/react-native';

import { siteOrigin } from '../src/config';
import type { AppPermission } from '../src/platform/permissions';
import { WebViewScreen } from '../src/screens/WebViewScreen';
import { launchPastSplash, settle } from './app';
import { deferred, device } from './fakeDevice';

async function startScreen(): Promise<void> {
  render(<WebViewScreen url={`${siteOrigin}/`} />);
  await settle();
}

const locationLines = () => device.logLines.filter((line) => line.startsWith('Error getting location: '));

it('asks for the five permissions in one request, then writes the position, then logs the push id', async () => {
  device.push.subscriptionId = 'sub-123';
  device.location.position = { value: { latitude: 30, longitude: -97 } };
  await startScreen();
  expect(device.permissions.requests).toEqual([['camera', 'microphone', 'location', 'notifications', 'storage']]);
  expect(device.cookies.jar).toEqual([
    { url: siteOrigin, name: 'lat', value: '30.0' },
    { url: siteOrigin, name: 'long', value: '-97.0' },
  ]);
  expect(device.logLines).toContain('OneSignal User ID: sub-123');
});

it('the web view does not wait for the permission answer', async () => {
  const answer = deferred<ReadonlySet<AppPermission>>();
  device.permissions.answer = { held: answer };
  await startScreen();
  expect(device.webViews).toHaveLength(1);
  expect(device.location.calls).toEqual([]);
  answer.resolve(new Set());
  await settle();
  expect(device.location.calls[0]).toBe('serviceEnabled');
});

describe('the location step', () => {
  it.each<[string, AppPermission[], string[], boolean]>([
    ['granted in the batch', ['camera'], ['serviceEnabled', 'currentPosition'], true],
    ['refused in the batch, and not asked again', ['location'], [], false],
    ['refused with everything else', ['camera', 'microphone', 'location', 'notifications', 'storage'], [], false],
  ])('location %s', async (_what, refused, calls, cookies) => {
    device.permissions.answer = { value: new Set(refused) };
    await startScreen();
    expect(device.location.calls).toEqual(calls);
    expect(device.cookie('lat') !== undefined).toBe(cookies);
    expect(locationLines()).toEqual([]);
  });

  it('with the location service off asks nothing and writes no cookie, and the push id is still logged', async () => {
    device.location.serviceEnabled = false;
    device.push.subscriptionId = 'sub-1';
    await startScreen();
    expect(device.location.calls).toEqual(['serviceEnabled']);
    expect(device.cookies.jar).toEqual([]);
    expect(locationLines()).toEqual([]);
    expect(device.logLines).toContain('OneSignal User ID: sub-1');
  });

  it('a failing position request is logged once, and the push id is still logged', async () => {
    device.location.position = { error: new Error('no fix') };
    device.push.subscriptionId = 'sub-2';
    await startScreen();
    expect(locationLines()).toEqual(['Error getting location: no fix']);
    expect(device.logLines).toContain('OneSignal User ID: sub-2');
  });

  it('a failing "lat" cookie skips "long"', async () => {
    device.cookies.failing.add('lat');
    await startScreen();
    expect(device.cookies.jar).toEqual([]);
    expect(locationLines()).toEqual(['Error getting location: cookie lat refused']);
  });
});

describe('the push identifier line', () => {
  it('is not written while the identifier is unknown', async () => {
    await startScreen();
    expect(device.logLines.filter((line) => line.startsWith('OneSignal User ID'))).toEqual([]);
  });

  it('a failing read is logged and the start goes on', async () => {
    device.push.idFailure = new Error('client not ready');
    await startScreen();
    expect(device.logLines).toContain('Error getting OneSignal user ID: client not ready');
    expect(device.logLines.filter((line) => line.startsWith('Uncaught'))).toEqual([]);
  });
});

it('a failing permission request stops the sequence and goes to the log', async () => {
  device.permissions.answer = { error: new Error('activity gone') };
  device.push.subscriptionId = 'sub-3';
  await startScreen();
  expect(device.location.calls).toEqual([]);
  expect(device.logLines).not.toContain('OneSignal User ID: sub-3');
  expect(device.logLines).toContainEqual(expect.stringMatching(/^Uncaught failure: .*activity gone/));
});

it('a second web view screen, opened by a notification, asks and writes again', async () => {
  jest.useFakeTimers();
  device.preferences.values.set('onboarding_complete', true);
  await launchPastSplash();
  device.tapNotification({ url: `${siteOrigin}/post/1` });
  await settle();
  expect(device.permissions.requests).toHaveLength(2);
  expect(device.cookies.jar.filter((cookie) => cookie.name === 'lat')).toHaveLength(2);
});
