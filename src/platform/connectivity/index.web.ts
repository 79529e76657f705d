import { connectionChanges, currentPreviewConnection } from '../../preview/previewDevice';

// The browser preview's connection is the preview panel's switch.

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

/** Reports each change of the panel's switch; the app starts out online. */
export function onConnectivityChange(report: (type: ConnectionType) => void): ConnectivitySubscription {
  return { cancel: connectionChanges.listen(report) };
}

export async function currentConnection(): Promise<ConnectionType> {
  return currentPreviewConnection();
}
