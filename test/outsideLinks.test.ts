import { isSiteLink, isWebAddress } from '../src/rules/outsideLinks';
import { nonWebLinks, otherSites } from './hostileLinks';

describe('a link of the site', () => {
  it.each([
    ['the origin alone', 'https://kavuno.example.com'],
    ['a page', 'https://kavuno.example.com/post?id=7&theme=kavuno_pro'],
    ['a query right after the host', 'https://kavuno.example.com?id=7'],
    ['a fragment right after the host', 'https://kavuno.example.com#top'],
    ['other letter case in scheme and host', 'HTTPS://Kavuno.Example.COM/post/7'],
    ['the default port written out', 'https://kavuno.example.com:443/post/7'],
    ['the default port with a leading zero', 'https://kavuno.example.com:0443/'],
    ['an empty port', 'https://kavuno.example.com:/post/7'],
  ])('%s is the site', (_what, url) => {
    expect(isSiteLink(url)).toBe(true);
  });

  it.each([
    ...nonWebLinks,
    ...otherSites,
    ['the site over http', 'http://kavuno.example.com/post/7'],
    ['the site on another port', 'https://kavuno.example.com:8443/post/7'],
    ['http on the https port', 'http://kavuno.example.com:443/'],
    ['user info before the site', 'https://member@kavuno.example.com/'],
    ['the site and its port as user info', 'https://kavuno.example.com:443@evil.example.org/'],
    ['a backslash before user info', 'https://kavuno.example.com\\@evil.example.org/'],
    ['a subdomain', 'https://www.kavuno.example.com/'],
    ['a host that ends like the site', 'https://evilkavuno.example.com/'],
    ['a trailing dot', 'https://kavuno.example.com./'],
    ['a line break inside the host', 'https://kavuno.example.com\n.evil.example.org/'],
    ['a space before the scheme', ' https://kavuno.example.com/'],
    ['a path without scheme and host', '/post/7'],
    ['a host without scheme', '//kavuno.example.com/'],
    ['an empty text', ''],
  ])('%s is not', (_what, url) => {
    expect(isSiteLink(url)).toBe(false);
  });

  it('compares the port of a site that names one', () => {
    jest.isolateModules(() => {
      jest.doMock('../src/config', () => ({ siteOrigin: 'https://kavuno.test:8443' }));
      const rule = jest.requireActual<typeof import('../src/rules/outsideLinks')>('../src/rules/outsideLinks');
      expect(
        ['https://kavuno.test:8443/a', 'https://kavuno.test/a', 'https://kavuno.test:443/a'].map(rule.isSiteLink),
      ).toEqual([true, false, false]);
    });
  });
});

describe('a web address', () => {
  it.each([
    ...otherSites,
    ['the site', 'https://kavuno.example.com/post/7'],
    ['http in capitals', 'HTTP://kavuno.example.com/'],
    ['after spaces and control characters', ' \u0000\t\nhttps://kavuno.example.com/'],
    ['with a tab inside the scheme', 'ht\ttps://kavuno.example.com/'],
  ])('%s is one', (_what, text) => {
    expect(isWebAddress(text)).toBe(true);
  });

  it.each([
    ...nonWebLinks,
    ['an empty text', ''],
    ['a path', '/post/7'],
    ['a host without scheme', 'kavuno.example.com/post/7'],
    ['a scheme that begins like https', 'httpsx://kavuno.example.com/'],
    ['a scheme after other text', 'see https://kavuno.example.com/'],
  ])('%s is not', (_what, text) => {
    expect(isWebAddress(text)).toBe(false);
  });
});
