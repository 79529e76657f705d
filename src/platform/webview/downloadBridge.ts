import { oneLine } from '../debugLog';
import { bridgeMessageBody, type BridgeMessage } from './bridgeMessages';

// Sites make exports, invoices, tickets and edited pictures in the page and offer them as `blob:`
// or `data:` downloads, which the web view's download handler refuses (it takes http and https
// only). So a script injected before content loads, in the site's own pages only, takes those
// downloads over: the Navigation API tells of every `<a download>` activation, by a tap or a
// script, of a link in the document or one never attached to it, before the engine acts on it. The
// script stops the engine's download, reads the content (a blob kept from URL.createObjectURL, so
// that a page revoking its URL right after the click still hands it over) and posts it to the app
// in parts under its web view's own key, so that a frame of another site, which posts through the
// same bridge, cannot forge one. http and https downloads stay the engine's.
//
// An Android System WebView before Chromium 102 has no Navigation API, and its engine drops these
// downloads without a word. There the script reports each one it sees, a tapped or clicked
// `<a download>` link (one clicked while never attached included), as unsupported, so that the log
// and the member learn why nothing came.

/** The largest file the app takes from a page; past it nothing is sent and the log says so. */
export const maxDownloadBytes = 50 * 1024 * 1024;
/** Bytes a message carries at most: a 50 MB file goes in 50 messages, none of them a burden to the bridge. */
export const maxPartBytes = 1024 * 1024;
/** The most parts a download has: the app takes no more, whatever a page says. */
export const maxParts = maxDownloadBytes / maxPartBytes;

// Ends in `true;` as react-native-webview asks of injected scripts.
export function downloadScript(key: string, siteOrigin: string): string {
  return `(function () {
  'use strict';
  if (location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var key = ${JSON.stringify(key)};
  var maxBytes = ${maxDownloadBytes};
  var partBytes = ${maxPartBytes};
  var nextId = 0;
  var handingOver = Promise.resolve();
  // Without the Navigation API's downloadRequest the engine drops them: say so, take nothing.
  if (!window.navigation || !('downloadRequest' in NavigateEvent.prototype)) {
    var unsupported = function (link) {
      nextId += 1;
      post({ id: nextId, name: link.download, unsupported: true });
    };
    document.addEventListener('click', function (event) {
      var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (link && pageDownload(link)) unsupported(link);
    }, true);
    // A link in the document is heard by the listener above; one never attached, only here.
    var click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (!this.isConnected && pageDownload(this)) unsupported(this);
      return click.apply(this, arguments);
    };
    var dispatchEvent = EventTarget.prototype.dispatchEvent;
    HTMLAnchorElement.prototype.dispatchEvent = function (event) {
      if (event.type === 'click' && !this.isConnected && pageDownload(this)) unsupported(this);
      return dispatchEvent.apply(this, arguments);
    };
    return;
  }
  // The blob behind each object URL the page made, until the page revokes it.
  var blobs = new Map();
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    blobs.delete(String(url));
    return revokeObjectURL.apply(URL, arguments);
  };
  function post(body) {
    var message = {};
    message[key] = { download: body };
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  // A data: URL read here rather than fetched, which a site's connect-src policy may forbid.
  function dataUrlBlob(url) {
    var comma = url.indexOf(',');
    var meta = url.slice(5, comma);
    var base64 = /;\\s*base64\\s*$/i.test(meta);
    var type = base64 ? meta.replace(/;\\s*base64\\s*$/i, '') : meta;
    var bytes = unescape(url.slice(comma + 1));
    if (base64) bytes = atob(bytes.replace(/[\\t\\n\\f\\r ]/g, ''));
    return new Blob([Uint8Array.from(bytes, function (c) { return c.charCodeAt(0); })], { type: type.trim() || 'text/plain' });
  }
  function contentOf(url, blob) {
    if (blob) return Promise.resolve(blob);
    // Read in the promise: what atob throws at bad base64 is then reported, not left to stop every later download.
    if (url.indexOf('data:') === 0) return new Promise(function (resolve) { resolve(dataUrlBlob(url)); });
    return fetch(url).then(function (response) { return response.blob(); });
  }
  function base64Of(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      // An empty blob reads as "data:", without a comma.
      reader.onload = function () { resolve(reader.result.split(',')[1] || ''); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function handOver(id, url, blob, requestedName) {
    return contentOf(url, blob).then(function (content) {
      var name = requestedName || content.name || '';
      var head = { id: id, name: name, type: content.type, size: content.size };
      if (content.size > maxBytes) return post(Object.assign(head, { tooLarge: true }));
      var parts = Math.max(1, Math.ceil(content.size / partBytes));
      var sent = Promise.resolve();
      Array.from({ length: parts }, function (_, part) {
        sent = sent.then(function () {
          return base64Of(content.slice(part * partBytes, (part + 1) * partBytes)).then(function (data) {
            post(Object.assign({}, head, { part: part, parts: parts, data: data }));
          });
        });
      });
      return sent;
    }).catch(function (error) {
      post({ id: id, name: requestedName, unreadable: String(error) });
    });
  }
  function pageDownload(link) {
    return link.hasAttribute('download') && /^(blob|data):/.test(link.href);
  }
  navigation.addEventListener('navigate', function (event) {
    var url = event.destination.url;
    if (event.downloadRequest === null || !/^(blob|data):/.test(url)) return;
    event.preventDefault();
    nextId += 1;
    var id = nextId;
    var blob = blobs.get(url);
    var name = event.downloadRequest;
    // One download at a time, so that the parts of two never mix.
    handingOver = handingOver.then(function () { return handOver(id, url, blob, name); });
  });
})();
true;`;
}

/** One message of a download the page hands over. */
export type DownloadReport =
  | { kind: 'part'; id: number; name: string; type: string; size: number; part: number; parts: number; data: string }
  | { kind: 'tooLarge'; id: number; name: string; size: number }
  | { kind: 'unreadable'; id: number; name: string; reason: string }
  | { kind: 'unsupported'; id: number; name: string };

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The download report a bridge message carries under `key`; undefined for anything else. */
export function downloadReportFromBridge(posted: BridgeMessage, key: string): DownloadReport | undefined {
  const body = bridgeMessageBody(posted, key)?.download;
  if (typeof body !== 'object' || body === null) return undefined;
  const { id, name, type, size, part, parts, data, tooLarge, unreadable, unsupported } = body as Record<
    string,
    unknown
  >;
  if (!isCount(id) || !isText(name)) return undefined;
  if (isText(unreadable)) return { kind: 'unreadable', id, name, reason: unreadable };
  if (unsupported === true) return { kind: 'unsupported', id, name };
  if (!isCount(size)) return undefined;
  if (tooLarge === true) return { kind: 'tooLarge', id, name, size };
  if (!isText(type) || !isCount(part) || !isCount(parts) || part >= parts || !isText(data)) return undefined;
  return { kind: 'part', id, name, type, size, part, parts, data };
}

type DownloadPart = Extract<DownloadReport, { kind: 'part' }>;

/** The log line for a download that brought no file. */
export function notSavedLine(report: Exclude<DownloadReport, DownloadPart>): string {
  const name = oneLine(report.name || '(no name)');
  switch (report.kind) {
    case 'tooLarge':
      return `Download not saved: ${name} is ${report.size} bytes, over the ${maxDownloadBytes / 1024 / 1024} MB the app takes`;
    case 'unreadable':
      return `Download not saved: ${name} could not be read: ${oneLine(report.reason)}`;
    case 'unsupported':
      return `Download not saved: ${name}: this Android System WebView (Chromium before 102) hands no blob: or data: download to the app`;
  }
}

/** The log line for a download whose parts go past the app's own limits. */
export function overLimitsLine(part: DownloadPart): string {
  const name = oneLine(part.name || '(no name)');
  return `Download not saved: ${name} comes in parts past the ${maxParts} of at most ${maxPartBytes / 1024 / 1024} MB the app takes`;
}

/** The bytes base64 text decodes to; more, never less, for text that is not clean base64. */
function decodedBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** What becomes of a part: taken, refused as not the next one, or past the app's own limits. */
export type PartVerdict = 'take' | 'outOfTurn' | 'overLimits';

/**
 * Follows the parts of one download at a time, in order. A first part starts a download (and
 * drops one left unfinished); a part that is not the next one of the current download is refused.
 * The app keeps its own limits, whatever the page script says: at most `maxParts` parts of at most
 * `maxPartBytes` decoded bytes each, so never more than `maxDownloadBytes`; a part past them drops
 * the download.
 */
export class DownloadParts {
  private current: { id: number; parts: number; next: number } | undefined;

  verdict(part: DownloadPart): PartVerdict {
    if (part.parts > maxParts || decodedBytes(part.data) > maxPartBytes) {
      this.current = undefined;
      return 'overLimits';
    }
    const current = this.current;
    const next = current?.id === part.id && current.parts === part.parts && current.next === part.part;
    if (part.part !== 0 && !next) return 'outOfTurn';
    this.current = part.part + 1 < part.parts ? { id: part.id, parts: part.parts, next: part.part + 1 } : undefined;
    return 'take';
  }

  /** Forgets the current download, after a part of it could not be kept. */
  drop(): void {
    this.current = undefined;
  }
}

export const isLastPart = (part: DownloadPart): boolean => part.part + 1 === part.parts;
export type { DownloadPart };
