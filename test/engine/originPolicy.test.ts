import { geolocationGrant, isSiteOrigin, permissionGrant } from '../../src/originPolicy';

jest.mock('../../src/config', () => ({ siteOrigin: 'https://kavuno.test' }));

const origins: [string, string, boolean][] = [
  ['the site origin', 'https://kavuno.test', true],
  ['the origin as the web view sends it, with a trailing slash', 'https://kavuno.test/', true],
  ['a page URL of the site', 'https://kavuno.test/feed?tab=1#top', true],
  ['the explicit default port', 'https://kavuno.test:443', true],
  ['other letter case', 'HTTPS://Kavuno.TEST/', true],
  ['another host', 'https://other.test', false],
  ['a subdomain', 'https://www.kavuno.test', false],
  ['a host that ends like the site', 'https://evilkavuno.test', false],
  ['plain http', 'http://kavuno.test', false],
  ['http on port 443', 'http://kavuno.test:443', false],
  ['another port', 'https://kavuno.test:8443', false],
  ['the site as user info of another host', 'https://kavuno.test@other.test', false],
  ['an opaque origin', 'null', false],
  ['a file URL', 'file:///kavuno.test', false],
  ['an empty text', '', false],
  ['an unparsable text', 'https//kavuno.test', false],
];

describe('the site origin test', () => {
  test.each(origins)('%s (%s): %s', (_, origin, own) => {
    expect(isSiteOrigin(origin)).toBe(own);
  });
});

describe('the grants', () => {
  const resources = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

  test('the site gets exactly the resources it asks for, and its position retained', () => {
    expect(permissionGrant('https://kavuno.test/', resources)).toEqual({ grant: true, resources });
    expect(geolocationGrant('https://kavuno.test/')).toEqual({
      allow: true,
      origin: 'https://kavuno.test/',
      retain: true,
    });
  });

  test('another origin gets nothing, and nothing is retained', () => {
    expect(permissionGrant('https://other.test/', resources)).toEqual({ grant: false, resources: [] });
    expect(geolocationGrant('https://other.test/')).toEqual({
      allow: false,
      origin: 'https://other.test/',
      retain: false,
    });
  });
});
