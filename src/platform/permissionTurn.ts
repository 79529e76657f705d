import { AppState } from 'react-native';

/**
 * Resolves once the host activity is resumed. A permission dialog on screen (the page's, say)
 * pauses it, and AppState then reads "background".
 */
function hostResumed(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * One of the app's permission requests, in its turn. React Native's activity keeps one permission
 * listener, which each request replaces, and Android answers a request made while another's
 * dialog shows with empty arrays (read as not granted). So the request waits until no dialog
 * covers the activity, then asks once.
 *
 * The answer comes as the activity resumes after the request's dialog. Another request that took
 * the listener in the few frames before the dialog showed leaves it to no one, so on that resume
 * the request ends with `fromHeld()` unless answered first: read from the permissions held now,
 * which carry the user's answer either way.
 */
export async function takePermissionTurn<T>(ask: () => Promise<T>, fromHeld: () => Promise<T>): Promise<T> {
  await hostResumed();
  return new Promise<T>((resolve, reject) => {
    let paused = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        paused = true;
      } else if (paused) {
        subscription.remove();
        fromHeld().then(resolve, reject);
      }
    });
    ask()
      .then(resolve, reject)
      .finally(() => subscription.remove());
  });
}
