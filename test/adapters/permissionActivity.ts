// React Native's activity and Android's permission prompt as the app's permission requests meet
// them on Android, from the sources in node_modules:
// - react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java
//   `requestPermissions`: each request puts its listener in the one slot; `onRequestPermissionsResult`:
//   a result that arrives while React's host is not resumed waits for `onResume`, which first tells
//   React's lifecycle listeners and then hands the result to whichever listener holds the slot;
//   a listener answering true leaves the slot.
// - expo/android/.../ReactActivityDelegateWrapper.kt, the delegate of the generated MainActivity:
//   `requestPermissions` and `onRequestPermissionsResult` run in `activity.lifecycleScope` (the main
//   dispatcher, immediate): at once when called on the main thread (the web view's chrome client,
//   Android's results), posted to the main thread when called from another (PermissionsModule on
//   the native modules thread, PermissionsService on the Expo modules queue), so a page's request
//   made meanwhile reaches Android first.
// - Android's Activity.requestPermissions: one request at a time; one made while another shows is
//   answered at once with empty arrays. The dialog covers (pauses) the activity; the user's answer
//   is held from then on and arrives before the activity resumes. A permission that does not exist
//   on the phone's API level (POST_NOTIFICATIONS before 33; READ_EXTERNAL_STORAGE from 33 on for an
//   app that targets 33 or later) is refused without a question: a request of only such ones is
//   answered at once, without a dialog.
// - react-native/ReactAndroid/.../modules/appstate/AppStateModule.kt: "background" on every host
//   pause and "active" on every resume, each sent as a change; Libraries/AppState/AppState.js keeps
//   currentState and hands each change to every "change" listener.
// - react-native/ReactAndroid/.../modules/permissions/PermissionsModule.kt
//   `requestMultiplePermissions`: held permissions are granted at once, the rest asked for under a
//   new request code with the module as listener, from the native modules thread; a result
//   resolves the request of its code (an answer missing from the arrays counts as refused,
//   "never_ask_again" where Android shows no rationale, as for a permission never asked); the
//   module leaves the slot once none waits. `checkPermission` answers from the permissions held.
// - expo-modules-core/android/.../adapters/react/permissions/PermissionsService.kt
//   `delegateRequestToActivity` (from the Expo modules queue): one request in flight, later ones
//   queued, all under request code 13, and only a result of code 13 ends one; its cache of asked
//   permissions is written by its own requests only, so a permission refused through
//   PermissionsAndroid reads "undetermined", can ask again. expo-location's LocationModule.kt
//   `requestForegroundPermissionsAsync` then answers from the permissions held (granted with
//   COARSE; an asked, refused permission without rationale "can not ask again").
import {
  Platform,
  type AppStateStatus,
  type Permission,
  type PermissionsAndroid,
  type PermissionStatus,
} from 'react-native';

import { existsAtApiLevel } from '../../src/platform/permissions/androidPermissions';

type PermissionListener = (requestCode: number, permissions: string[], granted: boolean[]) => boolean;
type ChangeListener = (state: AppStateStatus) => void;
type RequestMultiple = typeof PermissionsAndroid.requestMultiple;
type Check = typeof PermissionsAndroid.check;

export const FINE = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const expoRequestCode = 13;

export class AndroidPermissionActivity {
  /** The permissions the user holds. */
  readonly held = new Set<string>();
  /** Every request that reached Android's prompt, in order. */
  readonly prompts: string[][] = [];
  private resumed = true;
  private covered = false;
  private slot: PermissionListener | undefined;
  private showing: { permissions: string[]; requestCode: number } | undefined;
  private resultOnResume: (() => void) | undefined;
  private readonly changeListeners = new Set<ChangeListener>();
  private posted = 0;

  /** An activity on Android of this API level. */
  constructor(readonly apiLevel = 35) {}

  /** What `AppState` reads and sends in JavaScript. */
  readonly appState = {
    currentState: 'active' as AppStateStatus,
    addEventListener: (type: string, listener: ChangeListener) => {
      if (type !== 'change') throw new Error(`no ${type} events here`);
      const registered: ChangeListener = (state) => listener(state);
      this.changeListeners.add(registered);
      return { remove: () => this.changeListeners.delete(registered) };
    },
  };

  /** The JavaScript listeners AppState holds now. */
  get appStateListeners(): number {
    return this.changeListeners.size;
  }

  /** A request made on the main thread, as the web view's chrome client makes a page's. */
  requestPermissions(permissions: string[], requestCode: number, listener: PermissionListener): void {
    this.slot = listener;
    if (this.showing) {
      this.onRequestPermissionsResult(requestCode, [], []);
      return;
    }
    const asked = permissions.filter((permission) => existsAtApiLevel(permission, this.apiLevel));
    if (asked.length === 0) {
      this.onRequestPermissionsResult(
        requestCode,
        permissions,
        permissions.map(() => false),
      );
      return;
    }
    this.showing = { permissions, requestCode };
    this.prompts.push(asked);
  }

  /** A request made off the main thread: Expo's delegate posts it there, after what runs now. */
  requestPermissionsOffMainThread(permissions: string[], requestCode: number, listener: PermissionListener): void {
    this.posted++;
    setTimeout(() => {
      this.posted--;
      this.requestPermissions(permissions, requestCode, listener);
    }, 0);
  }

  /** Resolves once the main thread has run what was posted to it, and JavaScript what followed. */
  async idle(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.posted > 0);
  }

  /** The dialog on screen covers the activity, which pauses. */
  dialogCovers(): void {
    if (!this.showing) throw new Error('no permission dialog is showing');
    if (this.covered) return;
    this.covered = true;
    this.pause();
  }

  /** The user answers the dialog on screen: these granted, the rest refused; the activity resumes. */
  answer(granted: readonly string[]): void {
    this.dialogCovers();
    const { permissions, requestCode } = this.showing!;
    this.showing = undefined;
    const results = permissions.map(
      (permission) => existsAtApiLevel(permission, this.apiLevel) && granted.includes(permission),
    );
    permissions.filter((_, i) => results[i]).forEach((permission) => this.held.add(permission));
    this.onRequestPermissionsResult(requestCode, permissions, results);
    this.covered = false;
    this.resume();
  }

  /** The member leaves the app, and comes back. */
  leave(): void {
    this.pause();
  }

  comeBack(): void {
    this.resume();
  }

  private pause(): void {
    this.resumed = false;
    this.send('background');
  }

  private resume(): void {
    this.resumed = true;
    this.send('active');
    const result = this.resultOnResume;
    this.resultOnResume = undefined;
    result?.();
  }

  private send(state: AppStateStatus): void {
    this.appState.currentState = state;
    [...this.changeListeners].forEach((listener) => listener(state));
  }

  private onRequestPermissionsResult(requestCode: number, permissions: string[], granted: boolean[]): void {
    const result = () => {
      if (this.slot?.(requestCode, permissions, granted)) this.slot = undefined;
    };
    if (this.resumed) result();
    else this.resultOnResume = result;
  }
}

/** `Platform.Version` reads the activity's API level, as PlatformConstants gives it on Android. */
export function platformVersionOf(activity: AndroidPermissionActivity): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(activity.apiLevel);
}

/** PermissionsModule on this activity: PermissionsAndroid.requestMultiple and check. */
export function permissionsModule(activity: AndroidPermissionActivity): {
  requestMultiple: RequestMultiple;
  check: Check;
} {
  const callbacks = new Map<number, (granted: boolean[]) => void>();
  let requestCode = 0;
  const listener: PermissionListener = (code, _permissions, granted) => {
    const callback = callbacks.get(code);
    callbacks.delete(code);
    callback?.(granted);
    return callbacks.size === 0;
  };
  const requestMultiple = (permissions: Permission[]): Promise<Record<string, PermissionStatus>> =>
    new Promise((resolve) => {
      const answers: Record<string, PermissionStatus> = {};
      const toCheck = permissions.filter((permission) => !activity.held.has(permission));
      permissions.filter((permission) => activity.held.has(permission)).forEach((p) => (answers[p] = 'granted'));
      if (toCheck.length === 0) return resolve(answers);
      callbacks.set(requestCode, (granted) => {
        toCheck.forEach((permission, j) => (answers[permission] = granted[j] ? 'granted' : 'never_ask_again'));
        resolve(answers);
      });
      activity.requestPermissionsOffMainThread(toCheck, requestCode, listener);
      requestCode++;
    });
  const check = async (permission: Permission) => activity.held.has(permission);
  return { requestMultiple: requestMultiple as RequestMultiple, check };
}

export interface ForegroundAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
}

/** expo-location's foreground permission functions over PermissionsService on this activity. */
export function expoLocationPermissions(activity: AndroidPermissionActivity) {
  const asked = new Set<string>();
  const queued: { permissions: string[]; done: () => void }[] = [];
  let current: (() => void) | undefined;
  const listener: PermissionListener = (code) => {
    if (code !== expoRequestCode) return false;
    current?.();
    current = undefined;
    const next = queued.shift();
    if (!next) return true;
    current = next.done;
    // The listener runs on the main thread, so the next request goes to Android at once.
    activity.requestPermissions(next.permissions, expoRequestCode, listener);
    return false;
  };
  const ask = (permissions: string[]) =>
    new Promise<void>((done) => {
      permissions.forEach((permission) => asked.add(permission));
      if (current) {
        queued.push({ permissions, done });
        return;
      }
      current = done;
      activity.requestPermissionsOffMainThread(permissions, expoRequestCode, listener);
    });
  const getForegroundPermissionsAsync = async (): Promise<ForegroundAnswer> => {
    if (activity.held.has(COARSE)) return { status: 'granted', granted: true, canAskAgain: true };
    if (asked.has(COARSE)) return { status: 'denied', granted: false, canAskAgain: false };
    return { status: 'undetermined', granted: false, canAskAgain: true };
  };
  return {
    getForegroundPermissionsAsync,
    requestForegroundPermissionsAsync: async () => {
      await ask([FINE, COARSE]);
      return getForegroundPermissionsAsync();
    },
  };
}
