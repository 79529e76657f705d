import { bridgeMessageBody, type BridgeMessage } from './bridgeMessages';

// Pull-to-refresh wraps the whole web view, and the native refresh layout cannot see the page's
// own scrolling. Sites scroll feeds, chats and sheets inside elements while the document stays at
// the top, so a script injected before content loads watches the touched point: the page is "at
// its top" for a pull only when the document and every element that scrolls vertically around the
// last touched point are at their tops. It posts its answer under a key of its web view's own when
// the document starts, when the answer changes, and when the page moves in its history (popstate,
// which a hash change fires too): single-page sites change their address without a new document,
// and the web view reports each such change as a load start. Embedded frames can post through the
// same bridge, so only reports under that key count: it is known only to the script, which runs
// in the web view's top document alone (the library injects it with evaluateJavascript, which
// never reaches a frame). A forged message of the top document only turns the pull gesture on or
// off. The answer reaches the native refresh layout through the JS thread, so a very fast pull
// right after touching a new, scrolled-down element can still start a refresh; closing that gap
// would take native code.
//
// A touch that starts on something the page moves itself is no pull either, wherever the page
// stands: an element whose touch-action leaves the browser no downward pan (a map's `none`), a
// canvas, a range slider, an element the site marks with `data-kavuno-no-pull` (a sheet's handle
// it drags in script), and a touch whose touchstart the page cancelled.

// Ends in `true;` as react-native-webview asks of injected scripts.
export function pageTopScript(key: string): string {
  return `(function () {
  'use strict';
  var key = ${JSON.stringify(key)};
  // The elements around the last touched point. Only an element that is scrolled down can keep the
  // page from its top, so a touch reads no layout and of the style only touch-action: whether an
  // element scrolls vertically is read from its style once it is found scrolled down.
  var touched = [];
  // Whether the last touch started on something the page moves itself.
  var pageMoves = false;
  var reported;
  function scrollsVertically(around) {
    if (around.scrolls === undefined) {
      var overflow = getComputedStyle(around.element).overflowY;
      around.scrolls = overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
    }
    return around.scrolls;
  }
  function movedByPage(element) {
    if (element.localName === 'canvas' || element.hasAttribute('data-kavuno-no-pull')) return true;
    if (element.localName === 'input' && element.type === 'range') return true;
    var action = getComputedStyle(element).touchAction;
    return action !== 'auto' && action !== 'manipulation' && !/pan-(y|up)/.test(action);
  }
  function atTop() {
    if (pageMoves || window.scrollY > 0) return false;
    for (var index = 0; index < touched.length; index += 1) {
      if (touched[index].element.scrollTop > 0 && scrollsVertically(touched[index])) return false;
    }
    return true;
  }
  function post(now) {
    reported = now;
    try {
      var message = {};
      message[key] = { atTop: now };
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function report() {
    var now = atTop();
    if (now !== reported) post(now);
  }
  function restate() {
    post(atTop());
  }
  function pressed(event) {
    var path = event.composedPath();
    touched = [];
    pageMoves = false;
    for (var index = 0; index < path.length; index += 1) {
      if (!(path[index] instanceof Element)) continue;
      touched.push({ element: path[index], scrolls: undefined });
      if (!pageMoves) pageMoves = movedByPage(path[index]);
    }
    report();
  }
  // Whether the page cancelled a touchstart is known once every listener has run.
  function touchStarted(event) {
    setTimeout(function () {
      if (!event.defaultPrevented || pageMoves) return;
      pageMoves = true;
      report();
    }, 0);
  }
  // Pointer events come for a finger's touch and, in a desktop browser (the preview), for the
  // mouse's press, before touch and mouse events: one listener hears each press once.
  document.addEventListener('pointerdown', pressed, { capture: true, passive: true });
  window.addEventListener('touchstart', touchStarted, { capture: true, passive: true });
  // Scroll events do not bubble; captured here they tell of the document and of every element.
  document.addEventListener('scroll', report, { capture: true, passive: true });
  // A back or forward step and a change of the address's fragment fire it (before hashchange).
  window.addEventListener('popstate', restate);
  restate();
})();
true;`;
}

/** Whether the page is at its top, if the message is the report of the page-top script given `key`. */
export function pageAtTopFromBridge(posted: BridgeMessage, key: string): boolean | undefined {
  const atTop = bridgeMessageBody(posted, key)?.atTop;
  return typeof atTop === 'boolean' ? atTop : undefined;
}
