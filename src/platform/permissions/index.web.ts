import type { AppPermission } from './androidPermissions';

export type { AppPermission };

/**
 * The browser asks for each permission itself when the page first uses it (camera, location...),
 * so the start-up request has nothing to ask in the preview, and nothing is refused up front.
 */
export async function requestPermissions(_names: readonly AppPermission[]): Promise<ReadonlySet<AppPermission>> {
  return new Set();
}
