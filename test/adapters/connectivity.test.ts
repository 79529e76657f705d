import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { currentConnection, onConnectivityChange, type ConnectionType } from '../../src/platform/connectivity';
import { AndroidNetInfo, type AndroidNetwork } from './netInfoAndroid';

jest.unmock('../../src/platform/connectivity');
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const netInfo = jest.mocked(NetInfo);

function state(type: string, isConnected: boolean | null = type !== 'none'): NetInfoState {
  return { type, isConnected, isInternetReachable: isConnected, details: null } as NetInfoState;
}

const undetermined = state('unknown', null);

describe('connection type', () => {
  it.each<[string, ConnectionType]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['wimax', 'mobile'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['bluetooth', 'bluetooth'],
    ['other', 'other'],
    ['none', 'none'],
    ['unknown', 'none'],
  ])('NetInfo %s is %s', async (type, expected) => {
    netInfo.fetch.mockResolvedValueOnce(state(type));
    await expect(currentConnection()).resolves.toBe(expected);
  });
});

describe('connectivity changes', () => {
  function subscribe() {
    const reports: ConnectionType[] = [];
    const subscription = onConnectivityChange((type) => reports.push(type));
    const [listener] = netInfo.addEventListener.mock.lastCall!;
    return { reports, subscription, deliver: (...states: NetInfoState[]) => states.forEach(listener) };
  }

  it.each<[string, NetInfoState[], ConnectionType[]]>([
    [
      'online at start: only the later changes of type count',
      [undetermined, state('wifi'), state('cellular'), state('none'), state('wifi')],
      ['mobile', 'none', 'wifi'],
    ],
    [
      'offline at start: the first state counts',
      [undetermined, state('none'), state('ethernet')],
      ['none', 'ethernet'],
    ],
    [
      'lost reachability does not count; reachability regained over the same connection does',
      [state('wifi'), state('wifi', false), state('wifi'), state('cellular'), state('cellular', false)],
      ['wifi', 'mobile'],
    ],
    ['a repeated offline state counts once', [state('none'), state('none'), state('unknown', false)], ['none']],
  ])('%s', (_story, states, expected) => {
    const { reports, deliver } = subscribe();
    deliver(...states);
    expect(reports).toEqual(expected);
  });

  it('stops listening on cancel', () => {
    const { subscription } = subscribe();
    const unsubscribe = netInfo.addEventListener.mock.results.at(-1)!.value as jest.Mock;
    expect(unsubscribe).not.toHaveBeenCalled();
    subscription.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe("Android's reports, as NetInfo sends them (see test/adapters/netInfoAndroid.ts)", () => {
  const wifi: AndroidNetwork = { type: 'wifi', reachable: true };
  const wifiUnvalidated: AndroidNetwork = { type: 'wifi', reachable: false };
  const cellular = (generation: '4g' | '5g'): AndroidNetwork => ({ type: 'cellular', reachable: true, generation });
  const cellularUnvalidated: AndroidNetwork = { type: 'cellular', reachable: false };
  const none: AndroidNetwork = { type: 'none' };

  it.each<[string, AndroidNetwork, AndroidNetwork[], number, ConnectionType[]]>([
    ['online at start', wifi, [], 0, []],
    ['offline at start', none, [], 0, ['none']],
    ['the same state again sends nothing', wifi, [wifi, wifi], 0, []],
    [
      'wifi to cellular, validated a moment later',
      wifi,
      [cellularUnvalidated, cellular('4g')],
      2,
      ['mobile', 'mobile'],
    ],
    ['4g to 5g', cellular('4g'), [cellular('5g'), cellular('4g')], 2, []],
    ['reachability flapping on wifi', wifi, [wifiUnvalidated, wifi, wifiUnvalidated, wifi], 4, ['wifi', 'wifi']],
    ['an outage', wifi, [none, wifiUnvalidated, wifi], 3, ['none', 'wifi', 'wifi']],
    ['a network of no known transport', wifi, [{ type: 'unknown', reachable: true }], 1, ['none']],
  ])('%s', async (_story, start, updates, events, expected) => {
    const phone = new AndroidNetInfo(start);
    netInfo.addEventListener.mockImplementation(phone.addEventListener);
    const reports: ConnectionType[] = [];
    onConnectivityChange((type) => reports.push(type));
    await Promise.resolve();
    updates.forEach((network) => phone.update(network));
    expect(phone.events).toBe(events);
    expect(reports).toEqual(expected);
  });
});
