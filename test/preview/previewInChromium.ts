import type { Browser } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { launchChromium } from '../engine/chromium';
import { exportedWebApp } from './webApp';

export interface PreviewInChromium {
  readonly browser: Browser;
  readonly server: Awaited<ReturnType<typeof startPreviewServer>>;
}

/**
 * Starts Chromium and the preview server of the exported app, side by side, before the tests of the
 * describe it is called in, and closes both after them. Both are there from the first test on.
 */
export function previewInChromium(): PreviewInChromium {
  let browser: Browser;
  let server: PreviewInChromium['server'];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir: exportedWebApp() })]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  return {
    get browser() {
      return browser;
    },
    get server() {
      return server;
    },
  };
}
