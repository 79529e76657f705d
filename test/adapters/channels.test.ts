import { Linking } from 'react-native';

import type * as Channels from '../../src/platform/channels';
import type * as SystemBars from '../../src/platform/systemBars';
import { device } from '../fakeDevice';
import { nonWebLinks, otherSites } from '../hostileLinks';

// The real link events, over the engine's Linking mock.
jest.unmock('../../src/platform/linkEvents');
jest.mock('../../src/platform/systemBars', () => ({ paintSystemBars: jest.fn() }));

let channels: typeof Channels;
// react-native hands out Linking lazily, from this file's registry: the same mock whatever module asks.
const linking = jest.mocked(Linking);
let paintSystemBars: jest.MockedFunction<typeof SystemBars.paintSystemBars>;

// Each test is a new process: no handlers installed and nothing listening to Linking yet.
beforeEach(() => {
  linking.addEventListener.mockClear();
  jest.isolateModules(() => {
    ({ paintSystemBars } = jest.requireMock<jest.Mocked<typeof SystemBars>>('../../src/platform/systemBars'));
    channels = jest.requireActual<typeof Channels>('../../src/platform/channels');
  });
});

function openLink(url: string): void {
  const [event, listener] = linking.addEventListener.mock.calls[0];
  expect(event).toBe('url');
  listener({ url });
}

describe('native channels', () => {
  it('hands a link to the newest deep-link handler only, listening to Linking once', () => {
    const first = jest.fn(async () => undefined);
    const newest = jest.fn(async () => undefined);
    const systemUi = jest.fn(async () => undefined);
    channels.setChannelHandler(channels.deepLinkChannel, first);
    channels.setChannelHandler(channels.systemUiChannel, systemUi);
    channels.setChannelHandler(channels.deepLinkChannel, newest);

    openLink('https://kavuno.example.com/post/7');

    expect(newest).toHaveBeenCalledWith('onDeepLink', 'https://kavuno.example.com/post/7');
    expect(first).not.toHaveBeenCalled();
    expect(systemUi).not.toHaveBeenCalled();
    expect(linking.addEventListener).toHaveBeenCalledTimes(1);
  });

  // Android forwards the data of every VIEW intent, also of an explicit one that no filter checked.
  it.each([
    ...nonWebLinks,
    ...otherSites,
    ['the site over http', 'http://kavuno.example.com/post/7'],
    ['user info before the site', 'https://member@kavuno.example.com/'],
    ['a space before the site', ' https://kavuno.example.com/'],
  ])('never hands on %s', (_what, url) => {
    const handler = jest.fn(async () => undefined);
    channels.setChannelHandler(channels.deepLinkChannel, handler);
    openLink(url);
    // A count, not the calls: a failure report should not print a megabyte of link.
    expect(handler.mock.calls.length).toBe(0);
  });

  it('hands on the site links the app-link filter admits, in any letter case and with the default port', () => {
    const handler = jest.fn(async () => undefined);
    channels.setChannelHandler(channels.deepLinkChannel, handler);
    const links = [
      'https://kavuno.example.com',
      'HTTPS://Kavuno.Example.COM/post/7',
      'https://kavuno.example.com:443/?id=7',
    ];
    links.forEach(openLink);
    expect(handler.mock.calls).toEqual(links.map((link) => ['onDeepLink', link]));
  });

  it('logs a failing handler instead of throwing', async () => {
    channels.setChannelHandler(channels.deepLinkChannel, async () => {
      throw new Error('route broke');
    });

    expect(() => openLink('https://kavuno.example.com/')).not.toThrow();
    await new Promise(setImmediate);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(/^Uncaught failure: Error: route broke/);
  });

  it('paints the system bars on a system-UI call', () => {
    const colors = { statusBarColor: 4281641043, navigationBarColor: 4281641043, lightStatusBar: false };
    channels.sendChannelCall(channels.systemUiChannel, 'setSystemUIColors', colors);
    expect(paintSystemBars).toHaveBeenCalledWith(colors);
  });
});
