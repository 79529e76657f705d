import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

/** What the app reads of a tapped notification: the sender's custom data, if any. */
export interface NotificationTap {
  additionalData: Readonly<Record<string, unknown>> | undefined;
}

let subscriptionId: string | undefined;
let subscriptionChanged = false;

export function setLogLevel(level: number): void {
  OneSignal.Debug.setLogLevel(level);
}

/** Starts the client; from then on the adapter keeps the last subscription identifier it learned. */
export function initialize(appId: string): void {
  OneSignal.initialize(appId);
  OneSignal.User.pushSubscription.addEventListener('change', ({ current }) => {
    subscriptionChanged = true;
    subscriptionId = current.id ?? undefined;
  });
  OneSignal.User.pushSubscription.getIdAsync().then(
    (id) => {
      // A change event that came first carries the newer value.
      if (!subscriptionChanged) subscriptionId = id ?? undefined;
    },
    () => undefined,
  );
}

export function addTapListener(listener: (tap: NotificationTap) => void): void {
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    const data = event.notification.additionalData;
    listener({ additionalData: data ? (data as Record<string, unknown>) : undefined });
  });
}

/** Never waits: the identifier as last learned, or undefined before the client has one. */
export function currentSubscriptionId(): string | undefined {
  return subscriptionId;
}
