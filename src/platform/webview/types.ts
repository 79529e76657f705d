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
}

export interface ConsoleMessage {
  message: string;
  level: string;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface SiteWebViewProps {
  /** The URL the web view opens when it is created; later changes are ignored. */
  initialUrl: string;
  pullToRefreshController: PullToRefreshController | undefined;
  onCreated(controller: WebViewController): void;
  onLoadStart(controller: WebViewController, url: string): void;
  onLoadStop(controller: WebViewController, url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress(controller: WebViewController, percent: number): void;
  onConsoleMessage(controller: WebViewController, message: ConsoleMessage): void;
  onNavigationDecision(controller: WebViewController, url: string | undefined): NavigationDecision;
}
