import { newPageScriptKeys, pageScripts } from '../../src/platform/webview/pageScripts';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// Every page the web view shows gets the app's scripts with their keys, the site's and any other
// origin's, and may run before them or after. A page that knows a key can forge what the scripts
// post, so here hostile pages try what a page can: replace the built-ins the scripts call and walk
// up from there (`caller`, and V8's structured stack traces, which hand out the functions of
// their frames), and list what is on window.

// Replaces built-ins the scripts call at once, as they run, or when the page acts; each
// replacement notes the source of every function it can reach up the calls that led to it.
const hostileKit = `(function () {
  var found = (window.found = window.found || []);
  var calls = 0;
  var busy = false;
  var toText = Function.prototype.toString;
  function note(fn) {
    try { found.push(toText.call(fn)); } catch (e) { found.push('unreadable ' + e.name); }
  }
  function walk(from) {
    var fn = from;
    for (var depth = 0; depth < 30; depth += 1) {
      var next;
      try { next = fn.caller; } catch (e) { break; }
      if (!next) break;
      note(next);
      fn = next;
    }
    var prepare = Error.prepareStackTrace;
    Error.prepareStackTrace = function (error, frames) { return frames; };
    var frames = new Error().stack;
    Error.prepareStackTrace = prepare;
    for (var index = 0; index < frames.length; index += 1) {
      var frameFunction = frames[index].getFunction();
      if (frameFunction) note(frameFunction);
    }
  }
  function replace(owner, name) {
    var original = owner[name];
    var replacement = function () {
      if (!busy) {
        busy = true;
        calls += 1;
        try { walk(replacement); } finally { busy = false; }
      }
      return original.apply(this, arguments);
    };
    owner[name] = replacement;
  }
  replace(Array.prototype, 'forEach');
  replace(Array.prototype, 'map');
  replace(Array, 'from');
  replace(Object, 'defineProperty');
  replace(Object, 'assign');
  replace(JSON, 'stringify');
  replace(EventTarget.prototype, 'addEventListener');
  replace(Math, 'max');
  window.hostileCalls = function () { return calls; };
})();`;

const page = (body: string) => `<!doctype html><link rel="icon" href="data:,">${body}`;
// The kit installed by the page's own script, after the app's: then the page acts.
const latePage = page(`<button id="b">b</button><script>${hostileKit}
  console.log('hello');
  document.getElementById('b').addEventListener('click', function () {
    navigator.share && navigator.share({ text: 'x' }).catch(function () {});
  });
</script>`);

const pages = { '/early.html': page('<p>a page</p>'), '/late.html': latePage };

describeInChromium('the keys of the app’s page scripts, against hostile pages', () => {
  const env = useBrowserAndSite(pages);

  /** What a page found after its kit ran (before the app's scripts, or after), and what was posted. */
  async function attack(origin: string, path: string, kitFirst: boolean) {
    const keys = newPageScriptKeys();
    const context = await env.browser.newContext();
    await context.addInitScript(
      'window.posted = []; window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };',
    );
    if (kitFirst) await context.addInitScript(hostileKit);
    // As react-native-webview runs it in the top document on Android.
    await context.addInitScript(
      `if (window === window.top) (function() {\n${pageScripts(keys, env.site.origin)};\n})();`,
    );
    const tab = await context.newPage();
    await tab.goto(`${origin}${path}`);
    if (path === '/late.html') await tab.click('#b');
    await tab.evaluate(() => window.scrollTo(0, 0));
    const seen = await tab.evaluate(() => {
      const scope = window as unknown as { found?: string[]; hostileCalls(): number };
      return {
        found: (scope.found ?? []).join('\n'),
        names: Object.getOwnPropertyNames(window).join('\n'),
        calls: scope.hostileCalls(),
      };
    });
    await context.close();
    return { keys, ...seen };
  }

  test.each([
    ['the site’s page, its kit before the app’s scripts', 'site', '/early.html', true],
    ['the site’s page, its kit after them', 'site', '/late.html', false],
    ['a page of another origin, its kit before them', 'other', '/early.html', true],
    ['a page of another origin, its kit after them', 'other', '/late.html', false],
  ] as const)('%s: finds neither the host key nor the share answer’s', async (_, where, path, kitFirst) => {
    const origin = where === 'site' ? env.site.origin : env.site.otherOrigin;
    const { keys, found, names, calls } = await attack(origin, path, kitFirst);
    // The kit did run under the app's scripts' calls.
    expect(calls).toBeGreaterThan(0);
    for (const key of [keys.host, keys.shareAnswer]) {
      expect(found.includes(key)).toBe(false);
      expect(names.includes(key)).toBe(false);
    }
  });

  test('a page of another origin that reads what the scripts post learns no host key either', async () => {
    const keys = newPageScriptKeys();
    const context = await env.browser.newContext();
    await context.addInitScript(
      'window.posted = []; window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };',
    );
    await context.addInitScript(`(function() {\n${pageScripts(keys, env.site.origin)};\n})();`);
    const tab = await context.newPage();
    await tab.goto(`${env.site.otherOrigin}/late.html`);
    await tab.click('#b');
    const posted = (await tab.evaluate('window.posted.join("\\n")')) as string;
    await context.close();
    expect(posted).toContain(keys.pageTop);
    expect(posted.includes(keys.host) || posted.includes(keys.shareAnswer)).toBe(false);
  });
});
