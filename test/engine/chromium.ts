import { chromium, type Browser } from 'playwright-core';

import { findOnPath } from '../executables';

const chromiumPath = findOnPath('chromium');

if (chromiumPath === undefined) {
  if (process.env.CI) {
    throw new Error('chromium is not on PATH: the real-engine tests cannot run (apt-get install chromium)');
  }
  console.warn('\n*** SKIPPING the real-engine tests: chromium is not on PATH (apt-get install chromium) ***\n');
}

/** `describe` for tests that drive the browser: skipped outside CI when chromium is missing. */
export const describeInChromium = chromiumPath === undefined ? describe.skip : describe;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}
