import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { edgesOnPhone, type Edges } from './phoneLayout';
import { previewInChromium, type PreviewInChromium } from './previewInChromium';

// What the walks of the preview's frames start with: a window that holds the frame whole, and the
// phone's parts they look at.

/** Where the walks save their pictures of each screen, for a person to look at. */
export const screensDir = path.resolve(__dirname, '../../build/preview-screens');

export interface FrameWalk {
  readonly page: Page;
  readonly server: PreviewInChromium['server'];
  screen(testId: string): Locator;
  panelButton(label: string): Locator;
  edgesOf(locator: Locator): Promise<Edges>;
}

/** The preview in Chromium for the tests of a describe, in a window with room for `frame` beside the panel. */
export function walkFrame(frame: { width: number; height: number }): FrameWalk {
  const preview = previewInChromium();
  let page: Page;

  beforeAll(async () => {
    const context = await preview.browser.newContext({
      viewport: { width: frame.width + 400, height: frame.height + 100 },
    });
    page = await context.newPage();
    fs.mkdirSync(screensDir, { recursive: true });
  });

  return {
    get page() {
      return page;
    },
    get server() {
      return preview.server;
    },
    screen: (testId) => page.getByTestId(testId),
    panelButton: (label) => page.getByTestId('preview-panel').getByRole('button', { name: label, exact: true }),
    edgesOf: (locator) => edgesOnPhone(page, locator),
  };
}
