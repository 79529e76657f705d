/**
 * Stores a cookie for `url` with path "/" and no other attribute. The browser preview serves the
 * site from the app's own origin, so the page's cookie jar is the site's; a cookie for another
 * origin cannot be set from here and resolves false.
 */
export async function setCookie(url: string, name: string, value: string): Promise<boolean> {
  if (new URL(url).origin !== window.location.origin) return false;
  document.cookie = `${name}=${value}; path=/`;
  return true;
}
