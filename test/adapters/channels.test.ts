import { Linking } from 'react-native';

import type * as Channels from '../../src/platform/channels';
import type * as SystemBars from '../../src/platform/systemBars';
import { device } from '../fakeDevice';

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
