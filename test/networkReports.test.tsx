// The member on the move: the reports Android's NetInfo sends (test/adapters/netInfoAndroid.ts,
// modelled on ConnectivityReceiver.updateConnectivity and NetworkCallbackConnectivityReceiver
// .updateAndSend) pass through the app's connectivity adapter to the site screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WebViewScreen } from '../src/screens/WebViewScreen';
import { advance, settle, shownScreen } from './app';
import { device } from './fakeDevice';
import { AndroidNetInfo, type AndroidNetwork } from './adapters/netInfoAndroid';

/**
 * The name must begin with mock: jest lifts jest.mock above the imports and refuses a factory that
 * uses other outside variables. The factory passes a function, not the phone itself, so the module
 * sees the new phone each test assigns.
 */
let mockPhone = new AndroidNetInfo();

// Brings back the real adapter, so that the reports run through it and only NetInfo beneath it is
// replaced.
jest.unmock('../src/platform/connectivity');
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('./adapters/netInfoAndroid').netInfoModule(() => mockPhone),
);

const home = 'https://kavuno.example.com/?theme=kavuno_pro';
const post = 'https://kavuno.example.com/post?id=7';

const wifi: AndroidNetwork = { type: 'wifi', reachable: true };
const wifiUnvalidated: AndroidNetwork = { type: 'wifi', reachable: false };
const cellular4g: AndroidNetwork = { type: 'cellular', reachable: true, generation: '4g' };
const cellular5g: AndroidNetwork = { type: 'cellular', reachable: true, generation: '5g' };
const cellularUnvalidated: AndroidNetwork = { type: 'cellular', reachable: false };
const none: AndroidNetwork = { type: 'none' };

/**
 * A network object is a report to send, `wait` lets that many milliseconds of fake time pass, and
 * the string makes the page's load fail.
 */
type Step = AndroidNetwork | { wait: number } | 'the page fails to load';

/**
 * times(500, [none, wifi]) gives 1,000 steps, the two alternating.
 */
const times = (count: number, steps: Step[]): Step[] => Array.from({ length: count }, () => steps).flat();

/**
 * The string is ruled out first, because `in` throws on one; `wait` then tells the two kinds of
 * object apart.
 */
async function run(step: Step): Promise<void> {
  if (step === 'the page fails to load') device.webView.failLoad();
  else if ('wait' in step) await advance(step.wait);
  else act(() => mockPhone.update(step));
}

// A thousand reports render the screen a thousand times: seconds, and far more on a busy machine;
// the limit only ends a hang.
const manyReportsLimit = 120_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('after each sequence the member finds the same web view, on the same page, with its history', () => {
  // The last column is the number of reloads expected. Changes of network alone cause none; a
  // failed load earns one, however many usable networks follow.
  it.each<[string, AndroidNetwork, Step[], number]>([
    ['wifi to cellular on a loaded page', wifi, [cellularUnvalidated, cellular4g], 0],
    ['wifi to cellular with none in between', wifi, [none, cellularUnvalidated, cellular4g], 0],
    ['4g to 5g', cellular4g, [cellular5g], 0],
    ['reachability flapping', wifi, times(10, [wifiUnvalidated, wifi]), 0],
    ['none, then wifi within 300 ms', wifi, [none, { wait: 300 }, wifi], 0],
    ['none for 30 s, then wifi', wifi, [none, { wait: 30_000 }, wifiUnvalidated, wifi], 0],
    ['500 flips of none and wifi', wifi, times(500, [none, wifi]), 0],
    ['a load that failed while offline: one reload', wifi, [none, 'the page fails to load', { wait: 5_000 }, wifi], 1],
    [
      'a load that failed on a network not yet validated: one reload once it is',
      wifi,
      [cellularUnvalidated, 'the page fails to load', cellular4g, cellular5g],
      1,
    ],
    [
      'a load that failed, then 500 flips: one reload',
      wifi,
      ['the page fails to load', ...times(500, [none, wifi])],
      1,
    ],
  ])(
    '%s',
    async (_story, start, steps, reloads) => {
      // Set before the render, so that the screen starts on the network of this case.
      mockPhone = new AndroidNetInfo(start);
      render(<WebViewScreen url={home} />);
      await settle();
      const view = device.webView;
      // Leaves one step of history, from home to the post, for the Back press below.
      view.navigate(post);
      view.loadPage(post);

      for (const step of steps) await run(step);
      await settle();

      expect(shownScreen()).toBe('webview-screen');
      expect(device.webViews).toEqual([view]);
      expect([view.hidden, view.currentUrl, view.reloads]).toEqual([false, post, reloads]);
      // Back reaching home, with the app not left, shows that the history survived the steps.
      await device.pressBack();
      expect([view.currentUrl, device.appLeft]).toEqual([home, 0]);
    },
    manyReportsLimit,
  );
});

it('while Android reports none the offline screen shows; Retry keeps it while NetInfo answers none', async () => {
  mockPhone = new AndroidNetInfo(wifi);
  render(<WebViewScreen url={home} />);
  await settle();
  // The phone's state stays none after this, so what Retry learns is none again.
  act(() => mockPhone.update(none));
  fireEvent.press(screen.getByText('Retry'));
  await settle();
  expect(shownScreen()).toBe('no-internet-screen');
  expect(device.webView.hidden).toBe(true);
});
