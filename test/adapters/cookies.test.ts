import { siteOrigin } from '../../src/config';
import { setCookie } from '../../src/platform/cookies';

jest.unmock('../../src/platform/cookies');

// What the library's Android module hands to android.webkit.CookieManager.setCookie(url, text):
// `set` serialises the cookie and always adds the URL's host as Domain; `setFromResponse` passes
// the header text through after refusing empty text and CR, LF or NUL.
const platformStore: { url: string; text: string }[] = [];

jest.mock('@preeternal/react-native-cookie-manager', () => {
  const store = (url: string, text: string) => {
    if (!new URL(url).host) throw new Error('invalid_url');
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
        if (text === '' || /[\r\n\0]/.test(text)) throw new Error('invalid_cookie');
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
