// Texts another app can put into a VIEW intent or a notification's "url". The site is
// kavuno.example.com, the shipped siteOrigin.

const megabyte = 2 ** 20;

/** Not web addresses as the engine reads them: scripts, local files, other apps' data. */
export const nonWebLinks: [string, string][] = [
  ['a script', 'javascript:alert(document.cookie)'],
  ['a script in other letter case', 'JavaScript:alert(document.cookie)'],
  ['a script after a space', ' javascript:alert(document.cookie)'],
  ['a script after a line break', '\njavascript:alert(document.cookie)'],
  ['a script after a tab', '\tjavascript:alert(document.cookie)'],
  ['a script with a line break in its scheme', 'java\nscript:alert(document.cookie)'],
  ['a script after a control character', '\u0001javascript:alert(document.cookie)'],
  ['a script after 1 MB of spaces', `${' '.repeat(megabyte)}javascript:alert(document.cookie)`],
  ['an app file', 'file:///data/data/com.example.kavuno/shared_prefs/prefs.xml'],
  ['an inline page', 'data:text/html,<script>alert(document.cookie)</script>'],
  ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end'],
  ['a content provider', 'content://com.android.contacts/contacts'],
  ['1 MB of text', 'x'.repeat(megabyte)],
];

/** Web addresses that are not the site's, though some look like it. */
export const otherSites: [string, string][] = [
  ['another host over http', 'http://evil.example.org/login'],
  ['another host', 'https://evil.example.org/'],
  ['the site as user info of another host', 'https://kavuno.example.com@evil.example.org/'],
  ['a host that begins like the site', 'https://kavuno.example.com.evil.example.org/'],
  ['1 MB of another host', `https://${'a'.repeat(megabyte)}.example.org/`],
];
