import { AppState } from 'react-native';

export interface ForegroundSubscription {
  cancel(): void;
}

/** Whether the host activity is resumed: in front of the member, with no dialog over it. */
export function appIsActive(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` each time the host activity resumes, also a new activity's first resume. */
export function onAppActive(listener: () => void): ForegroundSubscription {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return { cancel: () => subscription.remove() };
}
