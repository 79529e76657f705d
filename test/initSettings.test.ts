/*
 * Feeds fixed sites, pages, manifests and header bytes to the functions behind npm run init and
 * compares what comes out. The blocks follow the path of the data: host and colour texts are
 * normalised, manifest and page head become plain fields, icons are picked and measured, and
 * appSettings joins the results into settings and report lines. Bad input is expected to give
 * undefined or a fallback, and the last block also expects WARN or FAIL lines. The cases share no
 * changing state, so they can run in any order.
 */
import { appSettings, hexColour, packageOfHost } from '../scripts/lib/init/appSettings';
import { headerSize, iconChoices } from '../scripts/lib/init/icons';
import { manifestFields, pageHead } from '../scripts/lib/init/readSite';

// How npm run init turns what a site says about itself into the app's settings.

const kavuno = {
  siteOrigin: 'https://kavuno.example.com',
  nativeChannelPrefix: 'com.example.kavuno',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  brandColor: '#34A853',
  pageBackground: '#FFFFFF',
};

// The labels are reversed and a hyphen becomes an underscore, so my-site.co.uk gives
// uk.co.my_site. A single label, an IP address and a label that starts with a digit give
// undefined, since no part of an Android package may begin with a digit.
describe('the package from the host', () => {
  it.each([
    ['social.example.net', 'net.example.social'],
    ['my-site.co.uk', 'uk.co.my_site'],
    ['localhost', undefined],
    ['127.0.0.1', undefined],
    ['2chat.example.com', undefined],
  ])('%s gives %s', (host, expected) => {
    expect(packageOfHost(host)).toBe(expected);
  });
});

// An accepted colour comes out trimmed, in upper case and with six digits; the short form doubles
// each digit, so #abc gives #AABBCC. Eight digits, names and rgb() are refused. The case that
// begins with #fff shows that the whole text has to match, not just its start.
describe('colours', () => {
  it.each([
    ['#1a73e8', '#1A73E8'],
    [' #1A73E8 ', '#1A73E8'],
    ['#abc', '#AABBCC'],
    ['#1a73e8ff', undefined],
    ['blue', undefined],
    ['rgb(0, 0, 255)', undefined],
    ['#fff"; alert(1)//', undefined],
    [undefined, undefined],
  ])('%s is %s', (text, expected) => {
    expect(hexColour(text)).toBe(expected);
  });
});

describe('the manifest', () => {
  // The page and the manifest lie in different folders, so each expected address shows which of
  // the two was its base.
  const page = 'https://social.example.net/groups/new';
  const manifestUrl = 'https://social.example.net/static/app.webmanifest';

  // Manifest addresses resolve against the manifest: scope "forum" gives /static/forum. A
  // start_url that is missing, unparsable or not a string falls back to the page, and such a scope
  // to the folder of the start address, so /groups/new gives /groups/.
  it.each([
    [{}, page, 'https://social.example.net/groups/'],
    [{ start_url: '../?app=1' }, 'https://social.example.net/?app=1', 'https://social.example.net/'],
    [
      { start_url: '/forum/', scope: 'forum' },
      'https://social.example.net/forum/',
      'https://social.example.net/static/forum',
    ],
    [{ start_url: 'http://[', scope: 'https://[' }, page, 'https://social.example.net/groups/'],
    [{ start_url: 42, scope: ['/'] }, page, 'https://social.example.net/groups/'],
  ])('%o starts at %s within %s', (manifest, startUrl, scope) => {
    expect(manifestFields(manifest, manifestUrl, page)).toMatchObject({ startUrl, scope });
  });

  // A field of the wrong type counts as absent: the numeric sizes becomes an empty string while
  // its icon stays. Entries without a src, a bare string and null are dropped.
  it('keeps the fields of their types only, and icons with an address', () => {
    const fields = manifestFields(
      {
        name: ['x'],
        short_name: 'S',
        theme_color: 1,
        icons: [{ src: 'i.png', sizes: 5 }, { sizes: '1x1' }, 'x', null],
      },
      manifestUrl,
      page,
    );
    expect(fields).toMatchObject({ name: undefined, shortName: 'S', themeColor: undefined });
    expect(fields.icons).toEqual([
      { src: 'https://social.example.net/static/i.png', sizes: '', type: '', purpose: 'any' },
    ]);
  });
});

describe("the page's head", () => {
  // The page holds rivals for most fields. The theme colour limited to dark mode loses to the
  // plain one, the first manifest link wins over the second, and the icon inside the template is
  // left out because template content is not part of the live document. The address starting with
  // // takes https from the page.
  it('gives the manifest, the theme colour, the title and the icons, addresses resolved against the page', () => {
    const head = pageHead(
      `<!doctype html><html><head><title>Hi &amp; welcome</title>
      <meta name="theme-color" content="#111111" media="(prefers-color-scheme: dark)">
      <meta name="theme-color" content="#1a73e8">
      <link rel="manifest" href="/app.webmanifest"><link rel="manifest" href="/second.json">
      <link rel="apple-touch-icon" href="touch.png"><link rel="shortcut icon" href="//cdn.example.net/f.png" sizes="32x32">
      </head><body><template><link rel="icon" href="/inert.png"></template></body></html>`,
      'https://social.example.net/groups/new',
    );
    expect(head).toEqual({
      title: 'Hi & welcome',
      themeColor: '#1a73e8',
      manifest: 'https://social.example.net/app.webmanifest',
      icons: [
        { src: 'https://social.example.net/groups/touch.png', sizes: '', type: '', purpose: 'any' },
        { src: 'https://cdn.example.net/f.png', sizes: '32x32', type: '', purpose: 'any' },
      ],
    });
  });
});

describe('the icons chosen', () => {
  const site = (icons: object[], pageIcons: object[] = []) => ({
    origin: 'https://s.example.net',
    head: { icons: pageIcons },
    manifest: { icons },
  });

  // An icon counts by the largest of its sizes, so "48x48 512x512" beats 192x192. One icon may
  // list several purposes: m.png is also "any" at 512, yet the plain choice stays 512.png.
  it('takes the largest plain, maskable and monochrome rasters, leaving SVG out', () => {
    const choices = iconChoices(
      site([
        { src: 'a.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        { src: '192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '512.png', sizes: '48x48 512x512', type: 'image/png', purpose: 'any' },
        { src: 'm.png', sizes: '512x512', type: '', purpose: 'maskable any' },
        { src: 'mono.png', sizes: '96x96', type: '', purpose: 'monochrome' },
      ]),
    );
    expect([choices.plain?.src, choices.maskable?.src, choices.monochrome?.src]).toEqual([
      '512.png',
      'm.png',
      'mono.png',
    ]);
    expect(choices.svgIcons).toEqual(['a.svg']);
  });

  // The page's icon is taken even though it states no size. A maskable icon serves as the plain
  // one when nothing else is there, but an SVG never does: with only i.svg, plain stays undefined.
  it("falls back to the page's icons, then to a maskable one", () => {
    const touch = { src: 'touch.png', sizes: '', type: '', purpose: 'any' };
    expect(iconChoices(site([], [touch])).plain?.src).toBe('touch.png');
    expect(iconChoices(site([{ src: 'm.png', sizes: '512x512', type: '', purpose: 'maskable' }])).plain?.src).toBe(
      'm.png',
    );
    expect(iconChoices(site([{ src: 'i.svg', sizes: '', type: '', purpose: 'any' }])).plain).toBeUndefined();
  });
});

describe("a picture's size from its header", () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200004e2000000200080600000000', 'hex');
  // SOI, an APP0 segment, then a baseline frame 200 px high and 300 px wide.
  const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0000b0800c8012c011100ffda', 'hex');

  // Width and height differ in both pictures, so swapping them would show; a JPEG frame stores the
  // height first. A PNG's height ends at byte 24, so the copy cut to 20 bytes still has its width
  // but gives undefined.
  it.each([
    ['a PNG', png, { format: 'PNG', width: 20_000, height: 512 }],
    ['a JPEG', jpeg, { format: 'JPEG', width: 300, height: 200 }],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['an empty file', Buffer.alloc(0), undefined],
    ['a cut PNG', png.subarray(0, 20), undefined],
  ])('%s', (_what, bytes, expected) => {
    expect(headerSize(bytes)).toEqual(expected);
  });
});

describe('the settings and their lines', () => {
  // The manifest argument is spread last, so a case names only the fields it changes.
  const settingsOf = (manifest: object, options = {}) =>
    appSettings(
      {
        origin: 'https://social.example.net',
        pageUrl: 'https://social.example.net/',
        head: { icons: [] },
        manifestUrl: 'https://social.example.net/m.json',
        manifest: {
          icons: [],
          startUrl: 'https://social.example.net/',
          scope: 'https://social.example.net/',
          ...manifest,
        },
      },
      {
        choices: { svgIcons: [] },
        read: { plain: { url: 'https://social.example.net/i.png', width: 512, height: 512 } },
      },
      kavuno,
      options,
    );
  // A check without a line gives undefined, which matches no expected status, so a line that goes
  // missing fails the test.
  const lineOf = (lines: { check: string; status: string }[], check: string) =>
    lines.find((found) => found.check === check)?.status;

  // The name is cut to 12 characters and the cut is reported: "The Social Example Network" becomes
  // "The Social E" with WARN. A short name is preferred but is cut the same way. Direction marks
  // and control characters go, as do spaces at the ends.
  it.each([
    [{ name: 'Social' }, 'Social', 'PASS'],
    [{ name: 'The Social Example Network' }, 'The Social E', 'WARN'],
    [{ name: 'The Social Example Network', shortName: 'Social' }, 'Social', 'PASS'],
    [{ name: 'A', shortName: 'Far too long a short name' }, 'Far too long', 'WARN'],
    [{ name: '\u202eevil\u0007 name\n' }, 'evil name', 'PASS'],
  ])('%o: launcher name %s (%s)', (manifest, launcherName, status) => {
    const { settings, lines } = settingsOf(manifest);
    expect(settings.launcherName).toBe(launcherName);
    expect(lineOf(lines, 'launcher name')).toBe(status);
  });

  // PASS needs a start address inside the scope and on the site's own origin. The last case lies
  // within its own scope but on another host, so it warns.
  it.each([
    [{ startUrl: 'https://social.example.net/?app=1', scope: 'https://social.example.net/' }, 'PASS'],
    [{ startUrl: 'https://social.example.net/app/', scope: 'https://social.example.net/forum/' }, 'WARN'],
    [{ startUrl: 'https://other.example.net/', scope: 'https://other.example.net/' }, 'WARN'],
  ])('start_url and scope %o: %s', (manifest, status) => {
    expect(lineOf(settingsOf(manifest).lines, 'start_url')).toBe(status);
  });

  // A given package is checked, not repaired: capitals and a hyphen make it FAIL, although a
  // hyphen in a host is converted. The refused value leaves the setting undefined rather than
  // falling back to the current prefix.
  it('the package is the host reversed unless --package gives one, and never com.example', () => {
    expect(settingsOf({}).settings.nativeChannelPrefix).toBe('net.example.social');
    expect(settingsOf({}, { package: 'org.valley.app' }).settings.nativeChannelPrefix).toBe('org.valley.app');
    const example = settingsOf({}, { package: 'com.example.app' });
    expect(example.settings.nativeChannelPrefix).toBeUndefined();
    expect(lineOf(example.lines, 'package')).toBe('FAIL');
    expect(lineOf(settingsOf({}, { package: 'Org.Valley-App' }).lines, 'package')).toBe('FAIL');
  });

  // Without the option the key itself must be absent, not just undefined.
  it('the headline changes only with --headline', () => {
    expect(settingsOf({}).settings).not.toHaveProperty('welcomeHeadline');
    expect(settingsOf({}, { headline: 'Hi' }).settings.welcomeHeadline).toBe('Hi');
  });
});
