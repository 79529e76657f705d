import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { currentConnection, onConnectivityChange, type ConnectionType } from '../../src/platform/connectivity';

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
      'a change of reachability alone does not count',
      [state('wifi'), state('wifi', false), state('wifi'), state('cellular'), state('cellular', false)],
      ['mobile'],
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
