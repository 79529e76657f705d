import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the root component to the engine; it must happen while the bundle loads. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
