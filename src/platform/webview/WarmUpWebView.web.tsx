import type { ReactNode } from 'react';
import { warmUpPage } from './warmUpPage';

// The preview's warm-up: a frame that is never shown, with the same page as on the phone. Sandboxed
// without scripts, it keeps the app's origin, which in the preview is the site's, so the
// connection it opens is one the site's frame can take.

export function WarmUpWebView({ origin }: { origin: string }): ReactNode {
  return (
    <iframe
      srcDoc={warmUpPage(origin)}
      sandbox="allow-same-origin"
      tabIndex={-1}
      aria-hidden
      title="Warm-up"
      style={hidden}
    />
  );
}

const hidden = { display: 'none' } as const;
