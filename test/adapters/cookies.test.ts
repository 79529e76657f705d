import { siteOrigin } from '../../src/config';
import { setCookie } from '../../src/platform/cookies';

jest.unmock('../../src/platform/cookies');

// What the library's Android module hands to android.webkit.CookieManager.setCookie(url, text):
// `set` serialises the cookie and always adds the URL's host as Domain; `setFromResponse` passes
// the header text through after refusing empty text and CR, LF or NUL. Refusals reject with the
// module's code ("invalid_url", "invalid_cookie").
const platformStore: { url: string; text: string }[] = [];

function mockRefusal(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

jest.mock('@preeternal/react-native-cookie-manager', () => {
  const store = (url: string, text: string) => {
    if (!URL.canParse(url) || !new URL(url).host) {
      throw mockRefusal('invalid_url', 'Invalid URL: It may be missing a protocol (ex. http:// or https://).');
    }
    platformStore.push({ url, text });
    return true;
  };
  return {
    __esModule: true,
    default: {
      async set(url: string, cookie: { name: string; value: string; path?: string }) {
        const path = cookie.path ? `; Path=${cookie.path}` : '';
        return store(url, `${cookie.name}=${cookie.value}; Domain=${new URL(url).hostname}${path}`);
      },
      async setFromResponse(url: string, text: string) {
        if (text === '') throw mockRefusal('invalid_cookie', 'Cookie header must not be empty');
        if (/[\r\n\0]/.test(text)) throw mockRefusal('invalid_cookie', 'Cookie header must not contain CR, LF, or NUL');
        return store(url, text);
      },
    },
  };
});

describe('cookie store', () => {
  beforeEach(() => {
    platformStore.length = 0;
  });

  it.each([
    ['lat', '24.7136', 'lat=24.7136; path=/'],
    ['long', '-97.0', 'long=-97.0; path=/'],
    ['DEVICE', 'android', 'DEVICE=android; path=/'],
  ])('stores %s for the site host alone, on path / with no other attribute', async (name, value, text) => {
    await expect(setCookie(siteOrigin, name, value)).resolves.toBe(true);

    expect(platformStore).toEqual([{ url: siteOrigin, text }]);
  });
});
