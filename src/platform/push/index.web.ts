import { notificationTaps, takeLaunchTap } from '../../preview/previewDevice';

// The browser preview has no push service: the client stands in with a fixed subscription
// identifier, and its taps come from the preview panel.

/** What the app reads of a tapped notification: the sender's custom data, if any. */
export interface NotificationTap {
  additionalData: Readonly<Record<string, unknown>> | undefined;
}

const previewSubscriptionId = '0d5e8f2a-7c41-4b6e-9a13-5f2c8d7e6b90';

let subscriptionId: string | undefined;

export function setLogLevel(_level: number): void {}

export function initialize(_appId: string): void {
  subscriptionId = previewSubscriptionId;
}

export function addTapListener(listener: (tap: NotificationTap) => void): void {
  notificationTaps.listen(listener);
  // Like the client on the phone, a tap that launched the app comes as soon as a listener exists.
  const launchTap = takeLaunchTap();
  if (launchTap) setTimeout(() => listener(launchTap), 0);
}

/** Never waits: the identifier as last learned, or undefined before the client has one. */
export function currentSubscriptionId(): string | undefined {
  return subscriptionId;
}
