import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { consoleBridgeScript, consoleMessageFromBridge } from './consoleBridge';
import { webViewSettings } from './settings';
import type { SiteWebViewProps, WebViewController } from './types';

export type { ConsoleMessage, NavigationDecision, SiteWebViewProps, WebViewController } from './types';

// The browser preview's web view: a frame that shows the demo site, which the preview server serves
// from the app's own origin so that the app can reach into its pages. Pages read the app's user
// agent; the browser's own still goes out with the frame's requests. There is no pull gesture
// inside a frame: pull-to-refresh does not show here.

/** What the app uses of a page window; TypeScript's DOM library has no Navigation API yet. */
interface PageWindow extends Window {
  eval(script: string): unknown;
  navigation?: { readonly canGoBack: boolean };
  ReactNativeWebView?: { postMessage(data: string): void };
}

// The preview server starts each site page with a script that fires this event on its frame.
const documentStartEvent = 'kavuno:documentstart';

const startPercent = 10;

/** The controller of one frame; once the frame is gone its operations do nothing. */
class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private alive = true;
  private startedDocument: Document | undefined;
  private lastUrl: string;

  constructor(private readonly props: SiteWebViewProps) {
    this.lastUrl = props.initialUrl;
  }

  /** Whether this call attached the frame for the first time. */
  attach(frame: HTMLIFrameElement | null): boolean {
    if (!frame) {
      this.alive = false;
      return false;
    }
    const first = this.frame === null;
    this.frame = frame;
    if (first) frame.addEventListener(documentStartEvent, this.documentStarted);
    return first;
  }

  /** The frame's page when the app may reach into it: a page of the app's own origin. */
  private page(): PageWindow | undefined {
    if (!this.alive) return undefined;
    try {
      const page = this.frame?.contentWindow as PageWindow | null | undefined;
      return page?.document ? page : undefined;
    } catch {
      return undefined;
    }
  }

  // Runs before the new page's own scripts: the user agent, the console bridge and the navigation
  // decisions go in.
  private documentStarted = (): void => {
    const page = this.page();
    if (!page) return;
    this.startedDocument = page.document;
    Object.defineProperty(page.navigator, 'userAgent', { value: webViewSettings.userAgent, configurable: true });
    page.ReactNativeWebView = { postMessage: this.receiveMessage };
    page.eval(consoleBridgeScript);
    page.document.addEventListener('click', this.decideLink, true);
    page.document.addEventListener('submit', this.decideForm, true);
    this.reportStart(page.location.href);
  };

  /** The frame's load event: the page has loaded. A page without the start script starts here. */
  loaded = (): void => {
    if (!this.alive) return;
    const page = this.page();
    const url = page?.location.href ?? this.lastUrl;
    if (!page || page.document !== this.startedDocument) this.reportStart(url);
    this.props.onProgress(this, 100);
    this.props.onLoadStop(this, url);
  };

  private reportStart(url: string): void {
    this.lastUrl = url;
    this.props.onLoadStart(this, url);
    // The browser tells no percentage of a frame's load.
    this.props.onProgress(this, startPercent);
  }

  private receiveMessage = (data: string): void => {
    const message = consoleMessageFromBridge(data);
    if (message && this.alive) this.props.onConsoleMessage(this, message);
  };

  private cancels(url: string): boolean {
    return this.props.onNavigationDecision(this, url || undefined) === 'cancel';
  }

  private decideLink = (event: MouseEvent): void => {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (link && this.cancels(link.href)) event.preventDefault();
  };

  private decideForm = (event: SubmitEvent): void => {
    if (this.cancels((event.target as HTMLFormElement).action)) event.preventDefault();
  };

  async loadUrl(url: string): Promise<void> {
    if (this.alive && this.frame) this.frame.src = url;
  }

  reload(): void {
    this.page()?.location.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.page()?.navigation?.canGoBack ?? false;
  }

  goBack(): void {
    this.page()?.history.back();
  }

  async evaluateJavascript(script: string): Promise<void> {
    try {
      this.page()?.eval(script);
    } catch {
      // As in the phone's web view, a failing page script is the page's own affair.
    }
  }
}

/**
 * The site's web view. The screen hands it callbacks that never change, so a rebuild of the screen
 * around it neither re-creates nor re-configures it.
 */
export const SiteWebView = memo(function SiteWebView(props: SiteWebViewProps) {
  const { onCreated } = props;
  const [controller] = useState(() => new FrameWebView(props));
  const [initialUrl] = useState(props.initialUrl);

  // The frame exists once its ref is attached: that is the creation report.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (controller.attach(frame)) onCreated(controller);
    },
    [controller, onCreated],
  );

  return (
    <View style={styles.fill}>
      <iframe ref={attach} src={initialUrl} title="Site" style={frameStyle} onLoad={controller.loaded} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
