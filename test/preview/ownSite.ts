import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A developer's own site for the preview to show: a local server whose routes the tests write, and
// which keeps every request it was sent.

export type Route = (request: IncomingMessage, response: ServerResponse, site: OwnSite) => void;

export interface OwnSite {
  origin: string;
  /** The requests the site was sent, in order. */
  requests: IncomingMessage[];
  close(): Promise<void>;
}

export async function startOwnSite(routes: Record<string, Route>): Promise<OwnSite> {
  const requests: IncomingMessage[] = [];
  const site: OwnSite = { origin: '', requests, close: async () => undefined };
  const server: Server = createServer((request, response) => {
    requests.push(request);
    const route = routes[new URL(request.url ?? '/', 'http://site').pathname];
    if (route) {
      route(request, response, site);
      return;
    }
    response.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html><head><title>Missing</title></head><body>No such page here</body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  site.close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return site;
}

/** A route that answers one HTML page. */
export function page(
  html: string | ((site: OwnSite) => string),
  headers: Record<string, string | string[]> = {},
): Route {
  return (_, response, site) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    response.end(typeof html === 'string' ? html : html(site));
  };
}
