// What init asks of the site: each address fetched with the app's user agent, from the site's own
// origin only (redirects included), its body capped, and the whole run within one deadline.
const { webViewSettings } = require('../../../src/platform/webview/settings');
const { readBodyUpTo } = require('../cappedBody');

const maxRedirects = 5;

/** A reason the site's answer cannot be used; init writes nothing after one. */
class SiteError extends Error {}

function causeOf(error) {
  return error.cause?.message ?? error.message;
}

function addressOf(text, base) {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** The body, or a SiteError once it passes `maxBytes`. */
async function readCapped(response, named, maxBytes) {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes)
    throw new SiteError(`${named} is ${declared} bytes, over the ${maxBytes / 1_000_000} MB init reads`);
  const body = await readBodyUpTo(response, maxBytes);
  if (!body) throw new SiteError(`${named} is over the ${maxBytes / 1_000_000} MB init reads`);
  return body;
}

/**
 * The body of `url` as the app's web view would ask for it, with the address it came from; `origin`
 * is the only origin it may come from, `signal` the run's deadline, `fetchSite` the fetch that
 * trusts the site's certificate (`--ca-cert`).
 */
async function fetchFromSite(url, { origin, maxBytes, signal, fetchSite, what }) {
  let address = new URL(url);
  for (let hops = 0; ; hops += 1) {
    if (address.origin !== origin) {
      throw new SiteError(
        `${what} ${address.href} is on another origin than ${origin}: init reads the site's own files only`,
      );
    }
    let response;
    try {
      response = await fetchSite(address, {
        redirect: 'manual',
        signal,
        headers: { 'user-agent': webViewSettings.userAgent },
      });
    } catch (error) {
      if (signal.aborted) throw new SiteError(`${what} ${address.href} did not arrive within the run's time`);
      const untrusted = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY/.test(error.cause?.code ?? '');
      const trust = untrusted
        ? ": if its certificate comes from an authority of the site's own, give that authority's certificate with --ca-cert <file>"
        : '';
      throw new SiteError(`${what} ${address.href} did not answer (${causeOf(error)})${trust}`);
    }
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      if (hops === maxRedirects) throw new SiteError(`${what} ${url} redirects more than ${maxRedirects} times`);
      const target = addressOf(location, address);
      if (!target) throw new SiteError(`${what} ${address.href} redirects to "${location}", which is no address`);
      if (target.origin !== origin) {
        throw new SiteError(
          `${what} ${address.href} redirects to another origin, ${target.href}: init reads the site's own files only`,
        );
      }
      address = target;
      continue;
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new SiteError(`${what} ${address.href} answers HTTP ${response.status}`);
    }
    try {
      return { url: address.href, body: await readCapped(response, `${what} ${address.href}`, maxBytes) };
    } catch (error) {
      if (error instanceof SiteError) throw error;
      if (signal.aborted) throw new SiteError(`${what} ${address.href} did not arrive within the run's time`);
      throw new SiteError(`${what} ${address.href} broke off (${causeOf(error)})`);
    }
  }
}

module.exports = { SiteError, fetchFromSite };
