import { bridgeMessageBody, type BridgeMessage } from './bridgeMessages';

// Pull-to-refresh wraps the whole web view, and the native refresh layout cannot see the page's
// own scrolling. Sites scroll feeds, chats and sheets inside elements while the document stays at
// the top, so a script injected before content loads watches the touched point: the page is "at
// its top" for a pull only when the document and every element that scrolls vertically around the
// last touched point are at their tops. It posts each change of that answer under a key of its web
// view's own. Embedded frames can post through the same bridge, so only reports under that key
// count: it is known only to the script, which runs in the web view's top document alone (the
// library injects it with evaluateJavascript, which never reaches a frame). A forged message of
// the top document only turns the pull gesture on or off. The answer reaches the native refresh
// layout through the JS thread, so a very fast pull right after touching a new, scrolled-down
// element can still start a refresh; closing that gap would take native code.

/**
 * A fresh key for one web view's reports. Not from a secure source, which React Native lacks; a
 * frame of another site sees neither it nor any other output of the generator.
 */
export function newPageTopKey(): string {
  const part = () => Math.random().toString(36).slice(2);
  return `__kavunoPageTop_${part()}${part()}`;
}

// Ends in `true;` as react-native-webview asks of injected scripts.
export function pageTopScript(key: string): string {
  return `(function () {
  var key = ${JSON.stringify(key)};
  var touchedScrollers = [];
  var reported = true;
  function scrollsVertically(element) {
    if (element.scrollHeight <= element.clientHeight) return false;
    var overflow = getComputedStyle(element).overflowY;
    return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
  }
  function atTop() {
    if (window.scrollY > 0) return false;
    return touchedScrollers.every(function (element) { return element.scrollTop <= 0; });
  }
  function report() {
    var now = atTop();
    if (now === reported) return;
    reported = now;
    try {
      var message = {};
      message[key] = { atTop: now };
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function pressed(event) {
    touchedScrollers = event.composedPath().filter(function (node) {
      return node instanceof Element && scrollsVertically(node);
    });
    report();
  }
  // A finger's touch; in a desktop browser (the preview) the mouse's press.
  document.addEventListener('touchstart', pressed, { capture: true, passive: true });
  document.addEventListener('pointerdown', pressed, { capture: true, passive: true });
  // Scroll events do not bubble; captured here they tell of the document and of every element.
  document.addEventListener('scroll', report, { capture: true, passive: true });
})();
true;`;
}

/** Whether the page is at its top, if the message is the report of the page-top script given `key`. */
export function pageAtTopFromBridge(posted: BridgeMessage, key: string): boolean | undefined {
  const atTop = bridgeMessageBody(posted, key)?.atTop;
  return typeof atTop === 'boolean' ? atTop : undefined;
}
