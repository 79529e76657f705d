// What @react-native-community/netinfo 12.0.1 hands JavaScript on Android, from its sources in
// node_modules/@react-native-community/netinfo:
// - android/.../netinfo/NetworkCallbackConnectivityReceiver.java `updateAndSend`: the default
//   network's capabilities give the type (no capabilities: "none"; no known transport: "unknown"),
//   reachability (INTERNET and VALIDATED and not suspended) and, only on a reachable cellular
//   network, its generation.
// - android/.../netinfo/ConnectivityReceiver.java `updateConnectivity`: an event goes out when the
//   type, the cellular generation or reachability changed, and only then;
//   `createConnectivityEventMap`: isConnected is type not "none" nor "unknown", isInternetReachable
//   a boolean, details.cellularGeneration on cellular.
// - src/internal/state.ts: every event reaches every listener as it is (a boolean reachability is
//   passed on untouched); the State's constructor fetches the current state and hands it to the
//   listeners, and `add` hands the new listener the latest state too (after a fetch when there is
//   none yet), so the first listener gets the current state twice; `fetch()` answers the latest.
import type { NetInfoState } from '@react-native-community/netinfo';

export type AndroidConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth';
export type CellularGeneration = '2g' | '3g' | '4g' | '5g';

/** One default-network state as updateAndSend works it out. */
export interface AndroidNetwork {
  type: AndroidConnectionType;
  reachable?: boolean;
  generation?: CellularGeneration;
}

type Listener = (state: NetInfoState) => void;

export class AndroidNetInfo {
  private type: AndroidConnectionType = 'none';
  private generation: CellularGeneration | undefined;
  private reachable = false;
  private readonly listeners = new Set<Listener>();
  private started = false;
  /** Events the native module has sent since the app started. */
  events = 0;

  constructor(network: AndroidNetwork = { type: 'wifi', reachable: true }) {
    this.take(network);
  }

  /** The phone's default network changes; an event goes out only when something of it changed. */
  update(network: AndroidNetwork): void {
    if (!this.take(network)) return;
    this.events += 1;
    const state = this.state();
    this.listeners.forEach((listener) => listener(state));
  }

  addEventListener = (listener: Listener): (() => void) => {
    const first = !this.started;
    this.started = true;
    this.listeners.add(listener);
    // The constructor's fetch and add's fetch both answer after the native module does.
    const deliveries = first ? 2 : 1;
    for (let count = 0; count < deliveries; count += 1) {
      void Promise.resolve().then(() => this.listeners.has(listener) && listener(this.state()));
    }
    return () => void this.listeners.delete(listener);
  };

  fetch = async (): Promise<NetInfoState> => this.state();

  private take({ type, reachable = false, generation }: AndroidNetwork): boolean {
    const isReachable = type !== 'none' && reachable;
    const cellularGeneration = type === 'cellular' && isReachable ? generation : undefined;
    const changed = type !== this.type || cellularGeneration !== this.generation || isReachable !== this.reachable;
    this.type = type;
    this.generation = cellularGeneration;
    this.reachable = isReachable;
    return changed;
  }

  private state(): NetInfoState {
    const isConnected = this.type !== 'none' && this.type !== 'unknown';
    const details: Record<string, unknown> = isConnected ? { isConnectionExpensive: this.type === 'cellular' } : {};
    if (this.generation) details.cellularGeneration = this.generation;
    return { type: this.type, isConnected, isInternetReachable: this.reachable, details } as NetInfoState;
  }
}

/** The library's module, over one phone's network. */
export function netInfoModule(phone: () => AndroidNetInfo) {
  return {
    __esModule: true,
    default: {
      addEventListener: (listener: Listener) => phone().addEventListener(listener),
      fetch: () => phone().fetch(),
    },
    // The library's own enum of types, which the app maps.
    NetInfoStateType: jest.requireActual<typeof import('@react-native-community/netinfo')>(
      '@react-native-community/netinfo/lib/commonjs/internal/types',
    ).NetInfoStateType,
  };
}
