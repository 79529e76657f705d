// From what the site says about itself to the app's settings, and a PASS, WARN or FAIL line for
// each: what init took, and what the owner should fix on the site or give on the command line.
const { placeholderPackage, placeholderSettings } = require('../../../src/releaseSettings');
const { whiteLabelContrast } = require('../contrast');
const { oneLine, shortened } = require('../siteCheck/siteText');

// What a launcher shows under an icon without cutting it.
const launcherLength = 12;
// Play's listing shows 30 characters of an app's name; past 50 it is no name.
const nameLength = 50;
const smallIcon = 512;
const reverseDomain = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;

function line(status, check, message, details = []) {
  return { status, check, message, details };
}

/** "#1A73E8" from "#1a73e8" or "#1ae"; undefined for anything else. */
function hexColour(text) {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text?.trim() ?? '');
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toUpperCase();
  return /^#[0-9a-f]{6}$/i.test(text?.trim() ?? '') ? text.trim().toUpperCase() : undefined;
}

/** The host reversed as a package name: social.example.net gives net.example.social; undefined when that is none. */
function packageOfHost(hostname) {
  const name = hostname.split('.').reverse().join('.').replace(/-/g, '_');
  return reverseDomain.test(name) ? name : undefined;
}

function length(text) {
  return Array.from(text).length;
}

function cut(text, most) {
  return Array.from(text).slice(0, most).join('').trim();
}

function nameSettings(site) {
  const [manifestName, shortName, title] = [site.manifest?.name, site.manifest?.shortName, site.head.title].map(
    (text) => oneLine(text ?? ''),
  );
  const [fullName, from] = [
    [manifestName, "the manifest's name"],
    [shortName, "the manifest's short_name"],
    [title, "the page's title"],
    [new URL(site.origin).hostname, 'the host'],
  ].find(([text]) => text);
  const appName = cut(fullName, nameLength);
  const [launcherSource, launcherFrom] = shortName ? [shortName, "the manifest's short_name"] : [appName, 'the name'];
  const launcherName = cut(launcherSource, launcherLength);
  const lines = [
    length(fullName) > nameLength
      ? line(
          'WARN',
          'name',
          `"${appName}", ${from} cut at ${nameLength} characters: give the app a shorter name in the manifest`,
        )
      : line('PASS', 'name', `"${appName}", from ${from}`),
    length(launcherSource) > launcherLength
      ? line(
          'WARN',
          'launcher name',
          `"${launcherName}", ${launcherFrom} cut at ${launcherLength} characters, what a launcher shows under the icon: give the manifest a short_name of ${launcherLength} or fewer`,
        )
      : line('PASS', 'launcher name', `"${launcherName}", ${launcherFrom}`),
  ];
  return { settings: { appName, launcherName }, lines };
}

function colourSettings(site, current) {
  const given = site.manifest?.themeColor ?? site.head.themeColor;
  const brandColor = hexColour(given);
  const lines = [];
  if (brandColor) {
    const contrast = whiteLabelContrast(brandColor);
    lines.push(line(contrast.passes ? 'PASS' : 'WARN', 'brand colour', contrast.message));
  } else {
    lines.push(
      line(
        'WARN',
        'brand colour',
        given === undefined
          ? `the site names no theme colour: the brand colour stays ${current.brandColor}; add theme_color to the manifest`
          : `theme colour "${shortened(oneLine(given), 40)}" is not a #RRGGBB colour: the brand colour stays ${current.brandColor}`,
      ),
    );
  }
  const pageBackground = hexColour(site.manifest?.backgroundColor);
  return {
    settings: {
      brandColor: brandColor ?? current.brandColor,
      pageBackground: pageBackground ?? current.pageBackground,
      iconBackground: pageBackground ?? '#FFFFFF',
    },
    lines,
  };
}

function originLines(origin) {
  if (new URL(origin).protocol === 'https:') return [line('PASS', 'https', `${origin} is served over https`)];
  return [
    line('FAIL', 'https', `${origin} is plain http: release builds block cleartext, so give the site's https address`),
  ];
}

function packageLines(origin, packageOption) {
  const name = packageOption ?? packageOfHost(new URL(origin).hostname);
  if (!name) {
    return {
      lines: [
        line(
          'FAIL',
          'package',
          `${new URL(origin).hostname} reversed is no package name: give one with --package, such as net.example.social`,
        ),
      ],
    };
  }
  if (!reverseDomain.test(name)) {
    return {
      lines: [
        line(
          'FAIL',
          'package',
          `--package "${name}" is not a lower-case reverse-domain name such as net.example.social`,
        ),
      ],
    };
  }
  const example = placeholderPackage(name);
  if (example) return { lines: [line('FAIL', 'package', `${example}: give it with --package`)] };
  const from = packageOption ? 'from --package' : 'the host reversed';
  return {
    nativeChannelPrefix: name,
    lines: [line('PASS', 'package', `${name}, ${from}: the Android package and the native channels' prefix`)],
  };
}

function pushLines(pushAppId, current) {
  if (pushAppId) return { pushAppId, lines: [line('PASS', 'push app id', `${pushAppId}, from --push-app-id`)] };
  const placeholder = placeholderSettings(current).some((found) => found.startsWith('pushAppId'));
  if (!placeholder)
    return { pushAppId: current.pushAppId, lines: [line('PASS', 'push app id', `${current.pushAppId} stays`)] };
  return {
    pushAppId: current.pushAppId,
    lines: [
      line(
        'WARN',
        'push app id',
        `pushAppId stays the placeholder ${current.pushAppId}, which a store build refuses: give your OneSignal app id with --push-app-id`,
      ),
    ],
  };
}

function scopeLines(site) {
  if (!site.manifest) return [];
  const start = new URL(site.manifest.startUrl);
  const within = new URL(site.manifest.scope);
  if (start.origin !== site.origin) {
    return [
      line(
        'WARN',
        'start_url',
        `start_url ${start.href} is on another origin than ${site.origin}: the app starts at the site's own start page; point start_url there`,
      ),
    ];
  }
  if (!start.href.startsWith(within.href)) {
    return [
      line(
        'WARN',
        'start_url',
        `start_url ${start.href} is outside the scope ${within.href}: put it inside, or browsers will not treat the site as one app`,
      ),
    ];
  }
  return [
    line('PASS', 'start_url', `start_url ${start.pathname}${start.search} is inside the scope ${within.pathname}`),
  ];
}

function manifestLine(site) {
  if (site.manifest) return line('PASS', 'manifest', `${site.manifestUrl}, read`);
  return line(
    'WARN',
    'manifest',
    `${site.pageUrl} links no web app manifest: the page's theme colour, title and icons were read instead; add a manifest with name, short_name, theme_color and a maskable icon of 512 px`,
  );
}

// An icon that was chosen but could not be read has a FAIL line of its own.
function iconLines(choices, read) {
  if (!read.plain) {
    if (choices.plain) return [];
    const svg =
      choices.svgIcons.length > 0
        ? ` (only SVG: ${choices.svgIcons.map((src) => shortened(src, 200)).join(', ')})`
        : '';
    return [
      line('FAIL', 'icon', `the site offers no PNG or JPEG icon${svg}: add a PNG icon of 512×512 px to the manifest`),
    ];
  }
  const side = Math.min(read.plain.width, read.plain.height);
  const lines = [
    side < smallIcon
      ? line(
          'WARN',
          'icon',
          `${read.plain.url} is ${read.plain.width}×${read.plain.height} px, under ${smallIcon}: the launcher and splash show it blurred; add a ${smallIcon} px icon`,
        )
      : line('PASS', 'icon', `${read.plain.url}, ${read.plain.width}×${read.plain.height} px`),
  ];
  if (read.maskable)
    lines.push(line('PASS', 'maskable icon', `${read.maskable.url}: its safe zone is the adaptive icon's foreground`));
  else if (!choices.maskable) {
    lines.push(
      line(
        'WARN',
        'maskable icon',
        `the manifest has no maskable icon: the plain icon is padded into the adaptive icon's safe zone; add an icon with "purpose": "maskable"`,
      ),
    );
  }
  if (read.monochrome) lines.push(line('PASS', 'monochrome icon', `${read.monochrome.url}: Android 13's themed icon`));
  else if (!choices.monochrome) {
    lines.push(
      line(
        'WARN',
        'monochrome icon',
        `the manifest has no monochrome icon: the themed icon is the icon's shapes in one colour; check it in npm run preview, or add an icon with "purpose": "monochrome"`,
      ),
    );
  }
  return lines;
}

/**
 * The settings read from `site` (what readSite gave) and the icons read, with a line for each;
 * `current` are the project's settings now, `options` the command line's.
 */
function appSettings(site, icons, current, options) {
  const names = nameSettings(site);
  const colours = colourSettings(site, current);
  const packageName = packageLines(site.origin, options.package);
  const push = pushLines(options.pushAppId, current);
  const lines = [
    ...originLines(site.origin),
    manifestLine(site),
    ...names.lines,
    ...colours.lines,
    ...iconLines(icons.choices, icons.read),
    ...scopeLines(site),
    ...packageName.lines,
    ...push.lines,
  ];
  const settings = {
    siteOrigin: site.origin,
    nativeChannelPrefix: packageName.nativeChannelPrefix,
    pushAppId: push.pushAppId,
    ...names.settings,
    ...colours.settings,
    ...(options.headline === undefined ? {} : { welcomeHeadline: options.headline }),
  };
  return { settings, lines };
}

module.exports = { appSettings, hexColour, packageOfHost };
