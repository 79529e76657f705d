import CookieManager from '@react-native-cookies/cookies';

/** Stores a cookie for `url` in the store all web views share: path "/" and no other attribute. */
export function setCookie(url: string, name: string, value: string): Promise<boolean> {
  return CookieManager.set(url, { name, value, path: '/' });
}
