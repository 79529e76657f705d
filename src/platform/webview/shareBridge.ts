import { bridgeMessageBody, type BridgeMessage } from './bridgeMessages';

// Android's web view has no Web Share API. A script injected before content loads, in the site's
// own pages only, offers navigator.share and navigator.canShare as a browser does: the data checked
// as the standard says (TypeError), a recent tap needed and used up (NotAllowedError), one share at
// a time (InvalidStateError). Each share goes to the app under its web view's own key; the app
// answers with an event of a second key, which the script listens for. Both keys stay in the
// script's closure, never on window: the answer's key is seen by the page's own functions when the
// app dispatches it, so it can only settle the page's own share. The page's promise settles on the
// app's answer, or with AbortError once the page is left.

/** What the app answers a share: the share sheet opened, or it could not open. */
export type ShareOutcome = 'shared' | 'failed';

// Ends in `true;` as react-native-webview asks of injected scripts.
export function shareScript(key: string, answerKey: string, siteOrigin: string): string {
  return `(function () {
  'use strict';
  if (location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var key = ${JSON.stringify(key)};
  var pending = null;
  var nextId = 0;
  // A tap allows one share, as a browser's user activation is used up by it.
  var activationUsed = false;
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    window.addEventListener(type, function (event) {
      if (event.isTrusted) activationUsed = false;
    }, true);
  });
  // The ShareData dictionary as the browser converts it: members read in order, texts as strings.
  function shareData(data, method) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError("Failed to execute '" + method + "' on 'Navigator': The provided value is not of type 'ShareData'.");
    }
    var converted = {};
    ['files', 'text', 'title', 'url'].forEach(function (member) {
      var value = data[member];
      if (value !== undefined) converted[member] = member === 'files' ? value : '' + value;
    });
    return converted;
  }
  // What the app shares, or null where the standard's check fails. Files cannot be shared.
  function validated(data) {
    if (data.files !== undefined) return null;
    if (data.title === undefined && data.text === undefined && data.url === undefined) return null;
    var shared = { title: data.title, text: data.text };
    if (data.url !== undefined) {
      var url;
      try { url = new URL(data.url, document.baseURI); } catch (e) { return null; }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      shared.url = url.href;
    }
    return shared;
  }
  function settle(id, outcome) {
    if (!pending || pending.id !== id) return;
    var share = pending;
    pending = null;
    if (outcome === 'shared') share.resolve();
    else share.reject(new DOMException('Share canceled', 'AbortError'));
  }
  window.addEventListener(${JSON.stringify(answerKey)}, function (event) {
    var answer = event.detail;
    if (typeof answer === 'object' && answer !== null) settle(answer.id, answer.outcome);
  });
  window.addEventListener('pagehide', function () {
    if (pending) settle(pending.id, 'failed');
  });
  function share(data) {
    return new Promise(function (resolve, reject) {
      var converted = shareData(data, 'share');
      if (pending) throw new DOMException('An earlier share has not yet completed.', 'InvalidStateError');
      if (!navigator.userActivation.isActive || activationUsed) {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      }
      activationUsed = true;
      var shared = validated(converted);
      if (!shared) throw new TypeError("Failed to execute 'share' on 'Navigator': Invalid share data.");
      nextId += 1;
      pending = { id: nextId, resolve: resolve, reject: reject };
      var message = {};
      message[key] = { share: Object.assign({ id: nextId }, shared) };
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    });
  }
  function canShare(data) {
    return validated(shareData(data, 'canShare')) !== null;
  }
  [share, canShare].forEach(function (method) {
    Object.defineProperty(Navigator.prototype, method.name, {
      value: method, writable: true, enumerable: true, configurable: true,
    });
  });
})();
true;`;
}

/** A share the page asks for: its texts as the standard checked them; the url made absolute. */
export interface ShareRequest {
  id: number;
  title?: string;
  text?: string;
  url?: string;
}

const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

/** The share request a bridge message carries under `key`; undefined for anything else. */
export function shareRequestFromBridge(posted: BridgeMessage, key: string): ShareRequest | undefined {
  const body = bridgeMessageBody(posted, key)?.share;
  if (typeof body !== 'object' || body === null) return undefined;
  const { id, title, text, url } = body as Record<string, unknown>;
  if (!Number.isInteger(id) || !optionalText(title) || !optionalText(text) || !optionalText(url)) return undefined;
  return { id: id as number, title, text, url };
}

/** The page script that settles share `id` with the app's answer; nothing on a page without the share script. */
export function shareAnswerScript(answerKey: string, id: number, outcome: ShareOutcome): string {
  const answer = JSON.stringify({ id, outcome });
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(answerKey)}, { detail: ${answer} }));`;
}
