import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { setKeyboardShown } from '../../preview/previewDevice';
import { consoleBridgeScript } from './consoleBridge';
import { KeyboardArea } from './KeyboardArea';
import { readPageReport } from './pageReports';
import { newPageTopKey, pageTopScript } from './pageTopBridge';
import { useRefreshing, type PullToRefreshController } from './pullToRefresh';
import { webViewSettings } from './settings';
import type { SiteWebViewProps, WebViewController } from './types';

export type { ConsoleMessage, NavigationDecision, SiteWebViewProps, WebViewController } from './types';

// The browser preview's web view: a frame that shows the demo site, which the preview server serves
// from the app's own origin so that the app can reach into its pages. Pages read the app's user
// agent; the browser's own still goes out with the frame's requests. A downward mouse drag on the
// page is the pull; React Native for Web's RefreshControl draws nothing, so the frame draws
// Android's refresh circle itself. A text field of the page that gets focus shows the preview
// phone's keyboard.

/** What the app uses of a page window; TypeScript's DOM library has no Navigation API yet. */
interface PageWindow extends Window {
  eval(script: string): unknown;
  navigation?: { readonly canGoBack: boolean };
  ReactNativeWebView?: { postMessage(data: string): void };
}

// The preview server starts each site page with a script that fires this event on its frame.
const documentStartEvent = 'kavuno:documentstart';

const startPercent = 10;

// Android's refresh layout follows the finger at half its travel and refreshes once the circle
// has come 64 dp down: a drag of 128 px.
const pullDistance = 128;

// Inputs that open a picker or take a tap on Android, not the keyboard.
const keylessInputTypes = new Set([
  'button',
  'checkbox',
  'color',
  'date',
  'datetime-local',
  'file',
  'hidden',
  'image',
  'month',
  'radio',
  'range',
  'reset',
  'submit',
  'time',
  'week',
]);

/** Whether focus on `target` opens the keyboard. The page's elements belong to the frame's realm. */
function takesTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (typeof element?.tagName !== 'string') return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  return element.tagName === 'INPUT' && !keylessInputTypes.has((element as HTMLInputElement).type);
}

/** The controller of one frame; once the frame is gone its operations do nothing. */
class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private alive = true;
  private startedDocument: Document | undefined;
  private lastUrl: string;
  private pullToRefresh: PullToRefreshController | undefined;
  // Whether a pull may start a refresh, as the page reports it; a new page starts at its top.
  private pageAtTop = true;
  private readonly pageTopKey = newPageTopKey();
  private pullStartY: number | undefined;

  constructor(private readonly props: SiteWebViewProps) {
    this.lastUrl = props.initialUrl;
  }

  /** Whether this call attached the frame for the first time. */
  attach(frame: HTMLIFrameElement | null): boolean {
    if (!frame) {
      this.alive = false;
      // As on the phone, the keyboard goes with the view that had the focus.
      setKeyboardShown(false);
      return false;
    }
    // StrictMode detaches the ref and attaches the same frame again: it is live once more.
    const first = this.frame === null;
    this.frame = frame;
    this.alive = true;
    if (first) frame.addEventListener(documentStartEvent, this.documentStarted);
    return first;
  }

  setPullToRefresh(controller: PullToRefreshController | undefined): void {
    this.pullToRefresh = controller;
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

  // Runs before the new page's own scripts: the user agent, the console and page-top bridges, the
  // navigation decisions, the pull and the keyboard go in. The new page has no focused field.
  private documentStarted = (): void => {
    const page = this.page();
    if (!page) return;
    this.startedDocument = page.document;
    Object.defineProperty(page.navigator, 'userAgent', { value: webViewSettings.userAgent, configurable: true });
    page.ReactNativeWebView = { postMessage: this.receiveMessage };
    page.eval(consoleBridgeScript);
    this.pageAtTop = true;
    page.eval(pageTopScript(this.pageTopKey));
    page.document.addEventListener('click', this.decideLink, true);
    page.document.addEventListener('submit', this.decideForm, true);
    page.document.addEventListener('mousedown', this.pressed, true);
    page.document.addEventListener('mouseup', this.released, true);
    page.document.addEventListener('focusin', this.focused, true);
    page.document.addEventListener('focusout', this.blurred, true);
    setKeyboardShown(false);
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
    const { consoleMessage, atTop } = readPageReport(data, this.pageTopKey);
    if (consoleMessage && this.alive) this.props.onConsoleMessage(this, consoleMessage);
    if (atTop !== undefined) this.pageAtTop = atTop;
  };

  /** Whether a pull may start now: the page reports the pressed point at its top. */
  private mayPull(): boolean {
    const pull = this.pullToRefresh;
    return this.alive && pull !== undefined && pull.options.enabled && !pull.refreshing && this.pageAtTop;
  }

  // The page-top script hears the press first: pointer events come before mouse events.
  private pressed = (event: MouseEvent): void => {
    this.pullStartY = event.button === 0 && this.mayPull() ? event.clientY : undefined;
    // A mouse drag selects text, and a press on a selection would drag that text instead of
    // pulling; a finger's drag selects nothing.
    if (this.pullStartY !== undefined) this.page()?.getSelection()?.removeAllRanges();
  };

  private released = (event: MouseEvent): void => {
    const start = this.pullStartY;
    this.pullStartY = undefined;
    if (start !== undefined && event.clientY - start >= pullDistance && this.mayPull()) {
      this.page()?.getSelection()?.removeAllRanges();
      this.pullToRefresh?.startRefresh();
    }
  };

  private focused = (event: FocusEvent): void => {
    if (this.alive && takesTyping(event.target)) setKeyboardShown(true);
  };

  private blurred = (event: FocusEvent): void => {
    if (!this.alive || !takesTyping(event.target) || takesTyping(event.relatedTarget)) return;
    // Once focus has moved: focus that left the frame for the preview's panel leaves the field
    // focused in its page, as the phone's keys take no focus.
    const page = this.page();
    setTimeout(() => {
      if (this.alive && page && page === this.page() && page.document.hasFocus()) {
        if (!takesTyping(page.document.activeElement)) setKeyboardShown(false);
      }
    });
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

  // A browser tells a frame nothing of a failed load: the preview's server answers every page.
  pageLoadFailed(): boolean {
    return false;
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
  const pullToRefresh = props.pullToRefreshController;
  const refreshing = useRefreshing(pullToRefresh);
  useEffect(() => controller.setPullToRefresh(pullToRefresh), [controller, pullToRefresh]);
  // As on the phone, the keyboard goes with the view that is no longer drawn.
  useEffect(() => {
    if (props.hidden) setKeyboardShown(false);
  }, [props.hidden]);

  // The frame exists once its ref is attached: that is the creation report.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (controller.attach(frame)) onCreated(controller);
    },
    [controller, onCreated],
  );

  return (
    <KeyboardArea>
      <View style={styles.fill}>
        <iframe ref={attach} src={initialUrl} title="Site" style={frameStyle} onLoad={controller.loaded} />
        {refreshing && pullToRefresh ? <RefreshIndicator color={pullToRefresh.options.color} /> : null}
      </View>
    </KeyboardArea>
  );
});

/** Android's refresh circle where it rests while the refresh runs: 40 dp, its top 24 dp down. */
function RefreshIndicator({ color }: { color: string }) {
  return (
    <View style={styles.refreshCircle} testID="refresh-indicator">
      <ActivityIndicator color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refreshCircle: {
    position: 'absolute',
    top: 24,
    left: '50%',
    marginLeft: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14)',
  },
});
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
