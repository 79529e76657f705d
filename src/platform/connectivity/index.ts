import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

const connectionTypes: Readonly<Record<NetInfoStateType, ConnectionType>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.unknown]: 'none',
};

function connectionTypeOf(state: NetInfoState | null | undefined): ConnectionType {
  return (state && connectionTypes[state.type]) ?? 'none';
}

/** The monitor has not looked yet: neither online nor offline. */
function undetermined(state: NetInfoState): boolean {
  return state.type === NetInfoStateType.unknown && state.isConnected === null;
}

export interface ConnectivitySubscription {
  cancel(): void;
}

/**
 * Reports each change of connection type, and each time the internet becomes reachable again over
 * the same connection: a page that failed to load while it was not can load now. On Android the
 * library also reports changes of cellular generation and lost reachability, and the current state
 * on subscribing; none of these is a change the app acts on, except a first state that is offline,
 * since the app starts out online.
 */
export function onConnectivityChange(report: (type: ConnectionType) => void): ConnectivitySubscription {
  let last: { type: ConnectionType; reachable: boolean | null } | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (undetermined(state)) return;
    const type = connectionTypeOf(state);
    const reachable = state.isInternetReachable;
    const previous = last;
    last = { type, reachable };
    if (previous === undefined) {
      if (type === 'none') report(type);
      return;
    }
    const reachedInternet = type !== 'none' && reachable === true && previous.reachable !== true;
    if (type !== previous.type || reachedInternet) report(type);
  });
  return { cancel: unsubscribe };
}

export async function currentConnection(): Promise<ConnectionType> {
  return connectionTypeOf(await NetInfo.fetch());
}
