// The page a warm-up web view shows: blank, without scripts, naming no resource to fetch. It only
// asks the engine to open a connection to the site (DNS, TCP and TLS), which the site's own web
// view then takes for its first request. The data URL as icon keeps the engine from asking the
// site for /favicon.ico.

/** The text as an HTML attribute value. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function warmUpPage(origin: string): string {
  return `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><link rel="preconnect" href="${attributeText(origin)}">`;
}
