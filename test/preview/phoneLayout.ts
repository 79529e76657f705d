import type { Locator, Page } from 'playwright-core';

// Where things lie on the preview's phone, as the walks of its frames measure them.

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Layout numbers to a tenth of a pixel: the browser lays out in fractions of a pixel. */
export function tenths(value: number): number {
  return Math.round(value * 10) / 10 || 0;
}

/** The room between the bars: 24 dp of status bar above, 48 dp of navigation bar below or beside. */
export function roomOf(frame: { width: number; height: number; navigationBar: 'bottom' | 'right' }): Edges {
  return {
    left: 0,
    top: 24,
    right: frame.width - (frame.navigationBar === 'right' ? 48 : 0),
    bottom: frame.height - (frame.navigationBar === 'bottom' ? 48 : 0),
  };
}

/** Where `locator` lies on the phone's screen, in logical pixels from its top left corner. */
export async function edgesOnPhone(page: Page, locator: Locator): Promise<Edges> {
  const [phone, box] = await Promise.all([page.getByTestId('phone').boundingBox(), locator.boundingBox()]);
  if (!phone || !box) throw new Error('not shown');
  return {
    left: tenths(box.x - phone.x),
    top: tenths(box.y - phone.y),
    right: tenths(box.x + box.width - phone.x),
    bottom: tenths(box.y + box.height - phone.y),
  };
}
