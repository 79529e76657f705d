import providers from './signInProviders.json';
import { splitAddress } from './webAddress';

// Google and Facebook refuse to sign members in inside an embedded web view (Google answers 403
// disallowed_useragent): their authorization pages go to the member's own browser. The provider
// sends the member back to the site's callback, an app link, which Android hands to the app and the
// app loads in the web view, where the site's sign-in cookies are. Chrome hands an app only a
// navigation by GET, so a flow that answers with a form post (`response_mode=form_post`, which
// Apple requires when a site asks for the name or e-mail, and which Microsoft's OpenID flows use)
// would end in the browser without the web view's state cookie: those stay in the web view, as do
// providers that sign members in there (Apple, Microsoft).

interface SignInProvider {
  provider: string;
  host: string;
  /** Exact paths; a `*` segment stands for any one segment (a tenant, an API version). */
  paths: string[];
  /**
   * The query parameter that makes the provider ask the member to choose an account. Chrome hands
   * a redirect back to the app only after a tap in the tab: a provider that signs a returning
   * member in without asking would keep the site's callback in the browser.
   */
  accountChooser?: string;
}

const signInProviders: readonly SignInProvider[] = providers;

function matchesPath(path: string, pattern: string): boolean {
  const segments = path.split('/');
  const wanted = pattern.split('/');
  return (
    segments.length === wanted.length &&
    wanted.every((segment, index) => (segment === '*' ? segments[index] !== '' : segment === segments[index]))
  );
}

/** The query's values of parameter `name`, decoded. */
function queryValues(rest: string, name: string): string[] {
  const query = rest.split('#')[0].split('?').slice(1).join('?');
  return query
    .split('&')
    .map((pair) => pair.split('='))
    .filter(([key]) => decoded(key) === name)
    .map(([, value = '']) => decoded(value));
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function providerOf(url: string): SignInProvider | undefined {
  const address = splitAddress(url);
  if (!address || address.scheme !== 'https' || address.port !== '443') return undefined;
  const path = address.rest.split(/[?#]/)[0];
  const provider = signInProviders.find(
    (candidate) => candidate.host === address.host && candidate.paths.some((pattern) => matchesPath(path, pattern)),
  );
  // form_post and form_post.jwt answer by a POST from the provider's page.
  const postsBack = queryValues(address.rest, 'response_mode').some((mode) => mode.startsWith('form_post'));
  return postsBack ? undefined : provider;
}

/**
 * Whether the web view hands `url` to the member's browser: the authorization page of a provider
 * that refuses embedded web views, in a flow that comes back by a redirect.
 */
export function signInOpensInBrowser(url: string): boolean {
  return providerOf(url) !== undefined;
}

/**
 * The provider page to open in the browser: `url`, asking for the account chooser where the
 * provider has one and the site did not ask for a prompt of its own (`none` must stay silent).
 */
export function signInPageForBrowser(url: string): string {
  const chooser = providerOf(url)?.accountChooser;
  if (chooser === undefined) return url;
  const fragmentAt = url.includes('#') ? url.indexOf('#') : url.length;
  const beforeFragment = url.slice(0, fragmentAt);
  const queryAt = beforeFragment.indexOf('?');
  const query = queryAt === -1 ? '' : beforeFragment.slice(queryAt + 1);
  const name = chooser.split('=')[0];
  if (query.split('&').some((pair) => pair.split('=')[0] === name)) return url;
  const joiner = queryAt === -1 ? '?' : query === '' || query.endsWith('&') ? '' : '&';
  return `${beforeFragment}${joiner}${chooser}${url.slice(fragmentAt)}`;
}
