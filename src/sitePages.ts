// What the app expects of the site's pages, apart from its origin: the app opens them on the origin
// it shows, and `npm run check-site` checks them on the origin it is given.

// The query that tells the site's pages they show in the app.
const appTheme = 'theme=kavuno_pro';

/** The path and query of the page a returning user opens. */
export const startPath = `/?${appTheme}`;

/** The welcome screen's path texts, one per button; each already ends in "?". */
export const welcomePathTexts = { login: '/signin?', guest: '/?', register: '/signup?' };

/** The path and query a welcome button opens: its path text, "&" and the theme. */
export function welcomePath(pathText: string): string {
  return `${pathText}&${appTheme}`;
}

/** The page's global function that receives the push identifier. */
export const handoffFunctionName = 'saveAndroidOneSignalUserId';
