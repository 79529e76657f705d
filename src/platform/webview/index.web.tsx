import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { siteOrigin } from '../../config';
import { currentKeyboardHeight, renderProcessEnds, setKeyboardShown } from '../../preview/previewDevice';
import { detach } from '../debugLog';
import { createDownloadSaver } from '../downloads';
import { useFontScale } from '../fontScale';
import { RefreshIndicator, ScrollBarThumb, thumbWidth, type ScrollThumb } from './FrameOverlays';
import { KeyboardArea } from './KeyboardArea';
import { acceptPageReport } from './pageReports';
import { newPageScriptKeys, pageScripts } from './pageScripts';
import { PageShares } from './pageShares';
import { useRefreshing, type PullToRefreshController } from './pullToRefresh';
import { textZoomOf, textZoomStyle, webViewSettings } from './settings';
import { touchScreenScript } from './touchScreen';
import type { SiteWebViewProps, WebViewController } from './types';

export type { ConsoleMessage, NavigationDecision, SiteWebViewProps, WebViewController } from './types';

// The browser preview's web view: a frame that shows the demo site, which the preview server serves
// from the app's own origin so that the app can reach into its pages. Pages read the app's user
// agent; the browser's own still goes out with the frame's requests. A downward mouse drag on the
// page is the pull; React Native for Web's RefreshControl draws nothing, so the frame draws
// Android's refresh circle itself, following the drag. A text field of the page that gets focus
// from a tap or a key shows the preview phone's keyboard. As in Android's web view, links and
// `window.open` load in place, and thin scroll bars float over the page instead of narrowing it.
// A page's blob: and data: downloads become the browser's own downloads, and its navigator.share
// writes what the phone's share sheet would get to the log.

/** The start of a navigation, as the Navigation API tells it; TypeScript's DOM library lacks it. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest: string | null;
}

/** What the app uses of a page window. */
interface PageWindow extends Window {
  eval(script: string): unknown;
  navigation?: {
    readonly canGoBack: boolean;
    addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  };
  ReactNativeWebView?: { postMessage(data: string): void };
  CSSStyleSheet: typeof CSSStyleSheet;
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

function linkOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as Element | null;
  return (element?.closest?.('a[href]') as HTMLAnchorElement | null) ?? undefined;
}

/** Whether a target names another window; in a frame, _parent and _top would replace the app itself. */
function namesOtherWindow(target: string): boolean {
  return !['', '_self'].includes(target.toLowerCase());
}

function baseTarget(document: Document): string {
  return document.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Whether a desktop browser would open the link's page in another window or tab. */
function opensElsewhere(link: HTMLAnchorElement, event: MouseEvent): boolean {
  const target = link.getAttribute('target') ?? baseTarget(link.ownerDocument);
  return event.ctrlKey || event.metaKey || event.shiftKey || namesOtherWindow(target);
}

// Android's web view draws overlay scroll bars that take no room from the page.
const hiddenScrollbarsStyle = '* { scrollbar-width: none !important; }';

/** What the frame draws over its page: the pull's travel while the mouse drags, the scroll thumb. */
interface FrameOverlay {
  pull: number | undefined;
  thumb: ScrollThumb | undefined;
}

const thumbMinHeight = 24;
// Android hides the bar once scrolling has rested a moment.
const thumbShowsFor = 500;

/** The controller of one frame; once the frame is gone its operations do nothing. */
class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private alive = true;
  private startedDocument: Document | undefined;
  private lastUrl: string;
  private pullToRefresh: PullToRefreshController | undefined;
  // Whether a pull may start a refresh, as the page reports it; a new page starts at its top.
  private pageAtTop = true;
  // The keys of the page-top report and of the scripts that hand downloads and shares to the app.
  private readonly keys = newPageScriptKeys();
  // The page's downloads become the browser's own.
  private readonly downloads = createDownloadSaver();
  private readonly shares = new PageShares(this.keys.shareAnswer);
  private pullStartY: number | undefined;
  private overlay: FrameOverlay = { pull: undefined, thumb: undefined };
  private readonly overlayListeners = new Set<() => void>();
  private thumbTimer: ReturnType<typeof setTimeout> | undefined;
  // Whether the user has pressed a key or the mouse in the page since it started.
  private pageTouched = false;

  constructor(
    private readonly props: SiteWebViewProps,
    private readonly textZoom: number,
  ) {
    this.lastUrl = props.initialUrl;
  }

  subscribeOverlay = (listener: () => void): (() => void) => {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  };

  currentOverlay = (): FrameOverlay => this.overlay;

  // Mouse moves and mouse-ups come many times in a row with nothing to redraw.
  private setOverlay(change: Partial<FrameOverlay>): void {
    const keys = Object.keys(change) as (keyof FrameOverlay)[];
    if (keys.every((key) => change[key] === this.overlay[key])) return;
    this.overlay = { ...this.overlay, ...change };
    this.overlayListeners.forEach((listener) => listener());
  }

  /** Whether this call attached the frame for the first time. */
  attach(frame: HTMLIFrameElement | null): boolean {
    if (!frame) {
      this.alive = false;
      clearTimeout(this.thumbTimer);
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

  /** The preview's stand-in for the engine ending the page's render process: the view is dead from now on. */
  renderProcessEnded = (): void => {
    if (!this.alive) return;
    this.alive = false;
    this.props.onRenderProcessGone(this, true);
  };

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

  // Runs before the new page's own scripts: the user agent, the touch screen, the console and
  // page-top bridges, the navigation decisions, new windows, the pull, the scroll bars and the
  // keyboard go in. The new page has no focused field. An HTML fragment a page inserts may carry
  // the start script again: its document has started already.
  private documentStarted = (): void => {
    const page = this.page();
    if (!page || page.document === this.startedDocument) return;
    this.startedDocument = page.document;
    Object.defineProperty(page.navigator, 'userAgent', { value: webViewSettings.userAgent, configurable: true });
    page.eval(touchScreenScript);
    page.ReactNativeWebView = { postMessage: (data: string) => this.receiveMessage(data, page.location.href) };
    this.pageAtTop = true;
    this.pageTouched = false;
    page.eval(pageScripts(this.keys, siteOrigin));
    page.open = this.openInPlace(page);
    const sheet = new page.CSSStyleSheet();
    sheet.replaceSync(hiddenScrollbarsStyle + textZoomStyle(this.textZoom));
    page.document.adoptedStyleSheets = [...page.document.adoptedStyleSheets, sheet];
    page.navigation?.addEventListener('navigate', this.navigationStarted);
    page.addEventListener('click', this.loadLinkInPlace);
    page.addEventListener('submit', this.submitInPlace);
    page.addEventListener('resize', this.resized);
    page.document.addEventListener('click', this.decideLink, true);
    page.document.addEventListener('auxclick', this.refuseAuxiliaryClick, true);
    page.document.addEventListener('submit', this.decideForm, true);
    page.document.addEventListener('mousedown', this.pressed, true);
    page.document.addEventListener('mousemove', this.dragged, true);
    page.document.addEventListener('mouseup', this.released, true);
    page.document.addEventListener('selectstart', this.selectionStarts, true);
    page.document.addEventListener('dragstart', this.dragStarts, true);
    page.document.addEventListener('scroll', this.scrolled, { capture: true, passive: true });
    page.document.addEventListener('keydown', this.keyPressed, true);
    page.document.addEventListener('focusin', this.focused, true);
    page.document.addEventListener('focusout', this.blurred, true);
    setKeyboardShown(false);
    this.setOverlay({ pull: undefined, thumb: undefined });
    this.reportStart(page.location.href);
  };

  // On the phone the progress bar starts with the navigation, before the site answers. A script's
  // navigation of the page (location.assign, a sign-in button's handler) is put to the navigation
  // policy here, as the phone's web view puts it; links and forms were decided on their way in.
  private navigationStarted = (event: NavigateEvent): void => {
    if (!this.alive || event.destination.sameDocument || event.downloadRequest !== null) return;
    if (event.cancelable && this.cancels(event.destination.url)) {
      event.preventDefault();
      return;
    }
    this.reportStart(event.destination.url);
  };

  /** The page's `window.open`: after a tap the page loads in place; a script alone opens nothing. */
  private openInPlace(page: PageWindow): Window['open'] {
    return (url) => {
      if (url === undefined || url === '' || !page.navigator.userActivation.isActive) return null;
      const href = new URL(String(url), page.location.href).href;
      if (!this.cancels(href)) page.location.assign(href);
      return null;
    };
  }

  // After the page's own listeners: a link it handled itself is left alone.
  private loadLinkInPlace = (event: MouseEvent): void => {
    const link = linkOf(event.target);
    if (event.defaultPrevented || !link || link.hasAttribute('download') || !opensElsewhere(link, event)) return;
    event.preventDefault();
    this.page()?.location.assign(link.href);
  };

  // A form that names another window is sent in place: the browser reads the target once the submit
  // event is over, and the page gets its own back after that.
  private submitInPlace = (event: SubmitEvent): void => {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter?.hasAttribute('formtarget') ? event.submitter : undefined;
    const holder = submitter ?? form;
    const attribute = submitter ? 'formtarget' : 'target';
    const target = holder.getAttribute(attribute) ?? baseTarget(form.ownerDocument);
    if (event.defaultPrevented || !namesOtherWindow(target)) return;
    const own = holder.getAttribute(attribute);
    holder.setAttribute(attribute, '_self');
    setTimeout(() => (own === null ? holder.removeAttribute(attribute) : holder.setAttribute(attribute, own)));
  };

  // A middle click would open a desktop tab; the phone has no such click.
  private refuseAuxiliaryClick = (event: MouseEvent): void => {
    if (linkOf(event.target)) event.preventDefault();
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

  private receiveMessage(data: string, sender: string): void {
    const { consoleMessage, atTop, download, share } = acceptPageReport(data, sender, this.keys, siteOrigin);
    if (consoleMessage && this.alive) this.props.onConsoleMessage(this, consoleMessage);
    if (atTop !== undefined) this.pageAtTop = atTop;
    if (download && this.alive) this.downloads.receive(download);
    if (share) detach(this.shares.answer(this, share));
  }

  /** Whether a pull may start now: the page reports the pressed point at its top. */
  private mayPull(): boolean {
    const pull = this.pullToRefresh;
    return this.alive && pull !== undefined && pull.options.enabled && !pull.refreshing && this.pageAtTop;
  }

  // The page-top script hears the press first: pointer events come before mouse events.
  private pressed = (event: MouseEvent): void => {
    const page = this.page();
    this.pageTouched = true;
    if (event.isTrusted) this.shares.touched();
    // A tap on the field that has the focus brings the keyboard back.
    if (page && takesTyping(event.target) && event.target === page.document.activeElement) setKeyboardShown(true);
    this.pullStartY = event.button === 0 && this.mayPull() ? event.clientY : undefined;
    // A mouse drag selects text, and a press on a selection would drag that text instead of
    // pulling; a finger's drag selects nothing.
    if (this.pullStartY !== undefined) page?.getSelection()?.removeAllRanges();
  };

  // A drag that may pull selects no text, as a finger's drag does not; text fields keep theirs.
  private selectionStarts = (event: Event): void => {
    if (this.pullStartY !== undefined && !takesTyping(event.target)) event.preventDefault();
  };

  // Nor does it pick up a link or an image to drop elsewhere.
  private dragStarts = (event: DragEvent): void => {
    if (this.pullStartY !== undefined) event.preventDefault();
  };

  private dragged = (event: MouseEvent): void => {
    if (this.pullStartY === undefined) return;
    // Released where the frame could not hear it.
    if ((event.buttons & 1) === 0) {
      this.pullStartY = undefined;
      this.setOverlay({ pull: undefined });
      return;
    }
    const travel = event.clientY - this.pullStartY;
    this.setOverlay({ pull: travel > 0 ? travel : undefined });
  };

  private released = (event: MouseEvent): void => {
    const start = this.pullStartY;
    this.pullStartY = undefined;
    this.setOverlay({ pull: undefined });
    if (start !== undefined && event.clientY - start >= pullDistance && this.mayPull()) {
      this.page()?.getSelection()?.removeAllRanges();
      this.pullToRefresh?.startRefresh();
    }
  };

  /** Shows the thumb of the scroller that moved, the document or an element of it, for a moment. */
  private scrolled = (event: Event): void => {
    const page = this.page();
    if (!page) return;
    const ofDocument = event.target === page.document;
    const scroller = ofDocument ? page.document.scrollingElement : (event.target as Element);
    if (!scroller || scroller.scrollHeight <= scroller.clientHeight) return;
    const box = ofDocument
      ? { top: 0, right: page.innerWidth, height: page.innerHeight }
      : scroller.getBoundingClientRect();
    const height = Math.max(thumbMinHeight, (box.height * scroller.clientHeight) / scroller.scrollHeight);
    const travel = scroller.scrollTop / (scroller.scrollHeight - scroller.clientHeight);
    this.setOverlay({ thumb: { top: box.top + (box.height - height) * travel, left: box.right - thumbWidth, height } });
    clearTimeout(this.thumbTimer);
    this.thumbTimer = setTimeout(() => this.setOverlay({ thumb: undefined }), thumbShowsFor);
  };

  // A page script's focus (a login page focusing its name field on load) opens no keyboard on
  // Android; a tap's or a key's does, and so does a script's right after one.
  private focused = (event: FocusEvent): void => {
    if (!this.alive || !this.pageTouched || !takesTyping(event.target)) return;
    if (this.page()?.navigator.userActivation.isActive) setKeyboardShown(true);
  };

  private keyPressed = (): void => {
    this.pageTouched = true;
  };

  private blurred = (event: FocusEvent): void => {
    if (!this.alive || !takesTyping(event.target) || takesTyping(event.relatedTarget)) return;
    // Once focus has moved: focus that left the frame for the preview's panel leaves the field
    // focused in its page, as the phone's keys take no focus.
    const document = this.page()?.document;
    setTimeout(() => {
      const page = this.page();
      if (!this.alive || !page || page.document !== document || !page.document.hasFocus()) return;
      if (!takesTyping(page.document.activeElement)) setKeyboardShown(false);
    });
  };

  // Android's Chromium brings the focused field into view once the keyboard has shrunk the page.
  private resized = (): void => {
    const page = this.page();
    const field = page?.document.activeElement;
    if (!page || currentKeyboardHeight() === 0 || !field || !takesTyping(field)) return;
    const box = field.getBoundingClientRect();
    if (box.top >= 0 && box.bottom <= page.innerHeight) return;
    page.scrollBy({ top: box.top + box.height / 2 - page.innerHeight / 2, behavior: 'instant' });
  };

  private cancels(url: string): boolean {
    // Navigations of the frame's own page: its top frame.
    return this.props.onNavigationDecision(this, url || undefined, true) === 'cancel';
  }

  private decideLink = (event: MouseEvent): void => {
    const link = linkOf(event.target);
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
  const textZoom = textZoomOf(useFontScale());
  const [controller] = useState(() => new FrameWebView(props, textZoom));
  const [initialUrl] = useState(props.initialUrl);
  const pullToRefresh = props.pullToRefreshController;
  const refreshing = useRefreshing(pullToRefresh);
  const overlay = useSyncExternalStore(controller.subscribeOverlay, controller.currentOverlay);
  useEffect(() => controller.setPullToRefresh(pullToRefresh), [controller, pullToRefresh]);
  useEffect(() => renderProcessEnds.listen(controller.renderProcessEnded), [controller]);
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
        {overlay.thumb ? <ScrollBarThumb thumb={overlay.thumb} /> : null}
        {pullToRefresh && refreshing ? <RefreshIndicator color={pullToRefresh.options.color} /> : null}
        {pullToRefresh && !refreshing && overlay.pull !== undefined ? (
          <RefreshIndicator color={pullToRefresh.options.color} pull={overlay.pull} />
        ) : null}
      </View>
    </KeyboardArea>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
