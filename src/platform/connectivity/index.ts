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
 * Reports each change of connection type. The library also reports changes of details (such as
 * reachability) and the current state on subscribing: the first is no change of type, and the
 * second counts only when it is offline, since the app starts out online.
 */
export function onConnectivityChange(report: (type: ConnectionType) => void): ConnectivitySubscription {
  let last: ConnectionType | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (undetermined(state)) return;
    const type = connectionTypeOf(state);
    const first = last === undefined;
    if (type === last) return;
    last = type;
    if (!first || type === 'none') report(type);
  });
  return { cancel: unsubscribe };
}

export async function currentConnection(): Promise<ConnectionType> {
  return connectionTypeOf(await NetInfo.fetch());
}
