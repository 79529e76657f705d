import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { drawTextAtFontScale } from '../../preview/androidTextSizes';
import { previewFontScale } from '../../preview/phone';
import { PreviewShell, previewAppScope } from '../../preview/PreviewShell';
import { loadRobotoFont } from '../../preview/robotoFont';

// A .ts file like its Android sibling: the bundler looks for the web variant under each extension
// in turn, so an index.web.tsx would lose to index.ts.

/** Hands the root component to the engine; in the browser preview it shows inside a phone frame. */
export function registerRoot(root: ComponentType): void {
  loadRobotoFont();
  drawTextAtFontScale(previewAppScope, previewFontScale);
  registerRootComponent(() => createElement(PreviewShell, null, createElement(root)));
}
