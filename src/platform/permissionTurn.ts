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

/** Resolves once the host activity has paused (if it is not paused already) and resumed again. */
async function hostPausedAndResumed(): Promise<void> {
  if (AppState.currentState === 'active') {
    await new Promise<void>((resolve) => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') return;
        subscription.remove();
        resolve();
      });
    });
  }
  await hostResumed();
}

/** One request once the host is resumed: its answer, and whether the host paused before it came. */
async function askInTurn<T>(
  ask: () => Promise<T>,
  fromHeld: () => Promise<T>,
): Promise<{ answer: T; paused: boolean }> {
  await hostResumed();
  let paused = false;
  const answer = await new Promise<T>((resolve, reject) => {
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
  return { answer, paused };
}

/**
 * One of the app's permission requests, in its turn. React Native's activity keeps one permission
 * listener, which each request replaces, and Android answers a request made while another's
 * dialog shows with empty arrays (read as not granted). So the request waits until no dialog
 * covers the activity, then asks.
 *
 * The answer comes as the activity resumes after the request's dialog. Another request that took
 * the listener in the few frames before the dialog showed leaves it to no one, so on that resume
 * the request ends with `fromHeld()` unless answered first: read from the permissions held now,
 * which carry the user's answer either way.
 *
 * Expo's activity posts a request made off the main thread (as every module's is) to the main
 * thread, and a page's request, made there, can reach Android in between: the app's request is
 * then answered at once, refused, and no dialog shows. A real dialog always pauses the activity,
 * so a refusal without a pause is asked once more, after the other request's dialog.
 */
export async function takePermissionTurn<T>(
  ask: () => Promise<T>,
  fromHeld: () => Promise<T>,
  refusedAny: (answer: T) => boolean,
): Promise<T> {
  const first = await askInTurn(ask, fromHeld);
  if (first.paused || !refusedAny(first.answer)) return first.answer;
  await hostPausedAndResumed();
  return (await askInTurn(ask, fromHeld)).answer;
}
