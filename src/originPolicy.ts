import { siteOrigin } from './config';

// The one place the grant decision lives. The web view's native chrome client carries the same
// test (patches/react-native-webview+13.16.1.patch); keep the two in step.

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

// scheme://host[:port] followed by the end, a path, a query or a fragment. No user info: a text
// such as "https://site@other" does not parse, so it is never taken for the site.
const originPattern = /^([a-z][a-z0-9+.-]*):\/\/([^:/?#@[\]]+)(?::(\d*))?(?:[/?#]|$)/i;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

// Parsed by hand: React Native's URL neither normalises default ports nor rejects bad input.
function parseOrigin(text: string): Origin | undefined {
  const match = originPattern.exec(text);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : (defaultPorts[scheme] ?? '');
  return { scheme, host: match[2].toLowerCase(), port };
}

/** Same scheme, host and port as siteOrigin; a default port counts as given. */
export function isSiteOrigin(origin: string): boolean {
  const asked = parseOrigin(origin);
  const site = parseOrigin(siteOrigin);
  return (
    asked !== undefined &&
    site !== undefined &&
    asked.scheme === site.scheme &&
    asked.host === site.host &&
    asked.port === site.port
  );
}

export interface PermissionAnswer {
  grant: boolean;
  resources: string[];
}

export function permissionGrant(origin: string, resources: string[]): PermissionAnswer {
  return isSiteOrigin(origin) ? { grant: true, resources: [...resources] } : { grant: false, resources: [] };
}

export interface GeolocationAnswer {
  allow: boolean;
  origin: string;
  retain: boolean;
}

export function geolocationGrant(origin: string): GeolocationAnswer {
  const own = isSiteOrigin(origin);
  return { allow: own, origin, retain: own };
}
