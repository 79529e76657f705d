// Launching the app on the fake device, and moving its clock.
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { main } from '../src/main';
import { device } from './fakeDevice';

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Runs `main` as the engine would and shows its root. */
export async function launchApp(): Promise<void> {
  main();
  const root = device.root;
  if (!root) throw new Error('main registered no root');
  render(createElement(root));
  await settle();
}

/**
 * Android destroys the activity and creates it anew while the process lives: the engine unmounts
 * the root and mounts it again in the new activity; module state stays.
 */
export async function recreateActivity(): Promise<void> {
  const root = device.root;
  if (!root) throw new Error('main registered no root');
  screen.unmount();
  render(createElement(root));
  await settle();
}

/** Launches and waits out the splash screen. */
export async function launchPastSplash(): Promise<void> {
  await launchApp();
  await advance(2000);
}

export function shownScreen(): string | undefined {
  const ids = ['splash-screen', 'onboarding-screen', 'webview-screen', 'no-internet-screen'];
  return ids.find((id) => screen.queryByTestId(id) !== null);
}
