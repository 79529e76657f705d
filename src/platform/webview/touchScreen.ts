// The phone's web view is a touch screen, and pages ask: `'ontouchstart' in window`,
// `navigator.maxTouchPoints`, the pointer and hover media features. Their answers pick a site's touch
// path (a first tap on a menu opens it instead of following its link). The preview shows pages in
// a frame of a desktop browser, so this script, run in each page before the page's own, answers as
// the phone does: the mouse's main button is a finger, and the pointer is coarse and cannot hover.
// Left as the desktop's: pointer events still say "mouse", a mouse drag does not scroll, and rules
// a page's script adds to a style sheet later, or sheets of another origin, keep their media.

// Most Android phones report five touch points.
const touchPoints = 5;

export const touchScreenScript = `(function () {
  var touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

  // Event handler properties, so that 'ontouchstart' in window, document and elements holds.
  [window, Document.prototype, HTMLElement.prototype].forEach(function (holder) {
    touchTypes.forEach(function (type) {
      if ('on' + type in holder) return;
      var handlers = new WeakMap();
      Object.defineProperty(holder, 'on' + type, {
        configurable: true,
        enumerable: true,
        get: function () { return handlers.get(this) || null; },
        set: function (handler) {
          var old = handlers.get(this);
          if (old) this.removeEventListener(type, old);
          handlers.delete(this);
          if (typeof handler !== 'function') return;
          handlers.set(this, handler);
          this.addEventListener(type, handler);
        },
      });
    });
  });
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, get: function () { return ${touchPoints}; } });

  // A desktop's mouse is fine and hovers, a phone's finger is coarse and does not: asked with the
  // two swapped, the desktop gives the phone's answer.
  function asPhone(query) {
    return String(query)
      .replace(/(pointer\\s*:\\s*)(coarse|fine)/gi, function (_, feature, value) {
        return feature + (value.toLowerCase() === 'coarse' ? 'fine' : 'coarse');
      })
      .replace(/(hover\\s*:\\s*)(none|hover)/gi, function (_, feature, value) {
        return feature + (value.toLowerCase() === 'none' ? 'hover' : 'none');
      })
      .replace(/\\(\\s*((?:any-)?hover)\\s*\\)/gi, '($1: none)');
  }
  var matchMedia = window.matchMedia;
  window.matchMedia = function (query) { return matchMedia.call(window, asPhone(query)); };

  // Each media list once: swapped twice, it would ask the desktop's question again.
  var swapped = new WeakSet();
  function swapMedia(list) {
    if (!list || swapped.has(list)) return;
    swapped.add(list);
    var phone = asPhone(list.mediaText);
    if (phone !== list.mediaText) list.mediaText = phone;
  }
  function swapRules(rules) {
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      swapMedia(rule.media);
      if (rule.styleSheet) swapSheet(rule.styleSheet);
      if (rule.cssRules) swapRules(rule.cssRules);
    }
  }
  function swapSheet(sheet) {
    swapMedia(sheet.media);
    try {
      swapRules(sheet.cssRules);
    } catch (error) {
      // Another origin's sheet: its rules cannot be read.
    }
  }
  function swapSheets() {
    for (var i = 0; i < document.styleSheets.length; i++) swapSheet(document.styleSheets[i]);
  }
  function isSheetOwner(node) {
    return node.nodeName === 'STYLE' || node.nodeName === 'LINK';
  }
  new MutationObserver(function (records) {
    var sheetsChanged = records.some(function (record) {
      return isSheetOwner(record.target) || Array.prototype.some.call(record.addedNodes, isSheetOwner);
    });
    if (sheetsChanged) swapSheets();
  }).observe(document, { childList: true, subtree: true });
  // A linked sheet has rules once it has loaded.
  document.addEventListener('load', function (event) { if (isSheetOwner(event.target)) swapSheets(); }, true);
  document.addEventListener('DOMContentLoaded', swapSheets);

  // The mouse's main button as a finger: touch events first, and no mouse events or click after a
  // touch the page cancelled, as on the phone.
  var finger;
  var touches = 0;
  function sendTouch(type, event) {
    var touch = new Touch({
      identifier: finger.id,
      target: finger.target,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      pageX: event.pageX,
      pageY: event.pageY,
      radiusX: 12,
      radiusY: 12,
      force: 1,
    });
    var down = type === 'touchstart' || type === 'touchmove' ? [touch] : [];
    var sent = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: window,
      touches: down,
      targetTouches: down,
      changedTouches: [touch],
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
    });
    return finger.target.dispatchEvent(sent);
  }
  function hide(event) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
  var hideClick = false;
  window.addEventListener('mousedown', function (event) {
    if (event.button !== 0) return;
    finger = { id: touches++, target: event.target, cancelled: false };
    hideClick = false;
    if (!sendTouch('touchstart', event)) finger.cancelled = true;
    if (finger.cancelled) hide(event);
  }, true);
  window.addEventListener('mousemove', function (event) {
    if (!finger) return;
    if ((event.buttons & 1) === 0) {
      // Released where the page could not hear it.
      sendTouch('touchcancel', event);
      finger = undefined;
      return;
    }
    sendTouch('touchmove', event);
  }, true);
  window.addEventListener('mouseup', function (event) {
    if (!finger || event.button !== 0) return;
    if (!sendTouch('touchend', event)) finger.cancelled = true;
    hideClick = finger.cancelled;
    if (finger.cancelled) hide(event);
    finger = undefined;
  }, true);
  window.addEventListener('click', function (event) {
    if (!hideClick || event.button !== 0) return;
    hideClick = false;
    hide(event);
  }, true);
})();
true;`;
