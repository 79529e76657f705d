import { chromium, type Browser } from 'playwright-core';

import { findTierProgram } from '../executables';

const chromiumPath = findTierProgram('chromium', 'real-engine tests');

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
