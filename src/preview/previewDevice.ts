import type { ConnectionType } from '../platform/connectivity';
import type { NotificationTap } from '../platform/push';
import { phone } from './phone';

// What a phone delivers to the app from outside, played in the browser preview: the connection,
// notification taps, deep links from the host activity, the on-screen keyboard, the back key and the
// engine ending the page's render process. The preview panel drives
// these; the web siblings of the platform adapters listen to them.

type Listener<Value> = (value: Value) => void;

class PreviewEvents<Value> {
  private readonly listeners = new Set<Listener<Value>>();

  listen = (listener: Listener<Value>): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  emit(value: Value): void {
    this.listeners.forEach((listener) => listener(value));
  }
}

let connection: ConnectionType = 'wifi';
export const connectionChanges = new PreviewEvents<ConnectionType>();

export function currentPreviewConnection(): ConnectionType {
  return connection;
}

export function setPreviewOnline(online: boolean): void {
  const type: ConnectionType = online ? 'wifi' : 'none';
  if (type === connection) return;
  connection = type;
  connectionChanges.emit(type);
}

// What reaches the app while it is closed starts it afresh: it waits in the tab's session store
// for the adapter of the new start to take it.
function startAfreshWith(key: string, value: string): void {
  sessionStorage.setItem(key, value);
  window.location.reload();
}

function takeFromLastStart(key: string): string | null {
  const stored = sessionStorage.getItem(key);
  sessionStorage.removeItem(key);
  return stored;
}

export const notificationTaps = new PreviewEvents<NotificationTap>();

const launchTapKey = 'kavuno-preview:launch-tap';

export function tapNotificationOnClosedApp(tap: NotificationTap): void {
  startAfreshWith(launchTapKey, JSON.stringify(tap));
}

export function takeLaunchTap(): NotificationTap | undefined {
  const stored = takeFromLastStart(launchTapKey);
  return stored === null ? undefined : (JSON.parse(stored) as NotificationTap);
}
export const deepLinks = new PreviewEvents<string>();

const launchLinkKey = 'kavuno-preview:launch-link';

export function openLinkOnClosedApp(url: string): void {
  startAfreshWith(launchLinkKey, url);
}

export function takeLaunchLink(): string | undefined {
  return takeFromLastStart(launchLinkKey) ?? undefined;
}

// The engine ending the site's render process, as Android does to a crashed or reclaimed page.
export const renderProcessEnds = new PreviewEvents<void>();

// The on-screen keyboard: a text field of the page that gets focus shows it, as does the panel.
let keyboardHeight = 0;
export const keyboardChanges = new PreviewEvents<number>();

export function currentKeyboardHeight(): number {
  return keyboardHeight;
}

export function setKeyboardShown(shown: boolean): void {
  const height = shown ? phone.keyboardHeight : 0;
  if (height === keyboardHeight) return;
  keyboardHeight = height;
  keyboardChanges.emit(height);
}

// The back key first hides the keyboard, as Android's keyboard takes it while it shows; then it goes
// to the newest interceptor; with none, it leaves the app as on the phone.
const backInterceptors: (() => void)[] = [];
export const appLeft = new PreviewEvents<void>();

export function interceptBackKey(intercept: () => void): () => void {
  backInterceptors.push(intercept);
  return () => {
    const index = backInterceptors.lastIndexOf(intercept);
    if (index >= 0) backInterceptors.splice(index, 1);
  };
}

export function pressBackKey(): void {
  if (keyboardHeight > 0) {
    setKeyboardShown(false);
    return;
  }
  const newest = backInterceptors[backInterceptors.length - 1];
  if (newest) newest();
  else leaveApp();
}

export function leaveApp(): void {
  appLeft.emit();
}
