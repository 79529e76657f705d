// The note for Play's reviewers: what the app adds beyond the site it shows, from the store build,
// so that a review for "minimum functionality" sees more than a web page.
const locationPermissions = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

function reviewerNote(build) {
  const { host } = new URL(build.siteOrigin);
  const asked = new Set(build.permissions.map((permission) => permission.name));
  const additions = [
    'a welcome screen on the first launch, whose Login, Guest Mode and Register buttons open those pages of the site',
    build.push && 'push notifications; tapping one opens the page it names inside the app',
    build.appLinks.some((link) => link.host === new URL(build.siteOrigin).hostname) &&
      `verified app links: links to https://${host} open in the app rather than the browser`,
    'an offline screen with a Retry button in place of the browser error page when the phone has no connection',
    locationPermissions.some((permission) => asked.has(permission)) &&
      "the phone's position handed to the site, only when the member allows location, for what is nearby",
  ].filter(Boolean);
  return [
    `This app is the Android app of ${host}. Beyond showing the site full-screen, the app adds:`,
    ...additions.map((addition) => `- ${addition[0].toUpperCase()}${addition.slice(1)}.`),
  ].join('\n');
}

module.exports = { reviewerNote };
