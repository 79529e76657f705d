// The browser preview: the preview server serves the demo site from the page's own origin, so that
// origin is the site. The other settings, and their validation, are the build's; the bundler picks
// this file for the web, so the build's file is reached by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('./buildSettings.ts') as typeof import('./buildSettings');

export type BuildSettings = import('./buildSettings').BuildSettings;

export const buildSettings: BuildSettings = { ...build.buildSettings, siteOrigin: window.location.origin };

export const { validateBuildSettings } = build;
