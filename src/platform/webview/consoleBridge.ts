import { bridgeMessageBody, type BridgeMessage } from './bridgeMessages';
import type { ConsoleMessage } from './types';

// The web view does not report console messages on Android, so a script injected before content
// loads wraps the page's console and posts each call as one message under this key. A forged
// message only writes a log line.
const bridgeKey = '__kavunoConsoleBridge';

// Ends in `true;` as react-native-webview asks of injected scripts.
export const consoleBridgeScript = `(function () {
  'use strict';
  var key = ${JSON.stringify(bridgeKey)};
  function show(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    if (typeof value === 'object' && value !== null) {
      try { return JSON.stringify(value); } catch (e) { return String(value); }
    }
    return String(value);
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var message = {};
        message[key] = { level: level, text: Array.prototype.map.call(arguments, show).join(' ') };
        window.ReactNativeWebView.postMessage(JSON.stringify(message));
      } catch (e) {}
      return original.apply(console, arguments);
    };
  });
})();
true;`;

/** The console message a bridge message carries; anything else posted by the page gives undefined. */
export function consoleMessageFromBridge(posted: BridgeMessage): ConsoleMessage | undefined {
  const body = bridgeMessageBody(posted, bridgeKey);
  if (!body) return undefined;
  const { level, text } = body;
  return typeof level === 'string' && typeof text === 'string' ? { message: text, level } : undefined;
}
