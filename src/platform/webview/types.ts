import type { PullToRefreshController } from './pullToRefresh';

/**
 * The handle of one web view. Once that web view is gone every operation does nothing and
 * canGoBack answers false.
 */
export interface WebViewController {
  /** Resolves once the web view has taken the request. */
  loadUrl(url: string): Promise<void>;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Resolves once the script has run in the current page; its result is not passed on. */
  evaluateJavascript(script: string): Promise<void>;
  /**
   * Whether the last main-frame load failed, so the engine's error page shows. A page the site
   * answered with an HTTP error is no failed load; asking for a reload or a load clears it.
   */
  pageLoadFailed(): boolean;
}

export interface ConsoleMessage {
  message: string;
  level: string;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface SiteWebViewProps {
  /** The URL the web view opens when it is created; later changes are ignored. */
  initialUrl: string;
  /**
   * Kept with its page and history but not drawn and out of reach of touch; the keyboard it had
   * goes. On the phone the screen's hidden layout does it all: Android drops the focus of a view
   * that is no longer drawn, and the keyboard with it.
   */
  hidden: boolean;
  pullToRefreshController: PullToRefreshController | undefined;
  onCreated(controller: WebViewController): void;
  onLoadStart(controller: WebViewController, url: string): void;
  onLoadStop(controller: WebViewController, url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress(controller: WebViewController, percent: number): void;
  onConsoleMessage(controller: WebViewController, message: ConsoleMessage): void;
  /** `topFrame`: the navigation is the page's own, not a frame's inside it. */
  onNavigationDecision(controller: WebViewController, url: string | undefined, topFrame: boolean): NavigationDecision;
  /**
   * The engine ended the view's render process (a crash, or the system reclaiming memory). The
   * view and its controller can never be used again; the caller replaces the view.
   */
  onRenderProcessGone(controller: WebViewController, didCrash: boolean): void;
}
