import CookieManager from '@preeternal/react-native-cookie-manager';

/**
 * Stores a cookie for `url` in the store all web views share: path "/" and no other attribute.
 * The text goes to the store as a Set-Cookie header would: the library's `set` adds a Domain
 * attribute on Android, which would send the cookie to every subdomain of the host.
 */
export function setCookie(url: string, name: string, value: string): Promise<boolean> {
  return CookieManager.setFromResponse(url, `${name}=${value}; path=/`);
}
