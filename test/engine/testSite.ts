import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';

export interface TestSite {
  /** The origin the tests treat as the site. */
  origin: string;
  /** A second server with the same pages: another origin. */
  otherOrigin: string;
  close(): Promise<void>;
}

async function serve(pages: Record<string, string>): Promise<Server> {
  const server = createServer((request, response) => {
    const page = pages[request.url ?? ''];
    response.writeHead(page === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** Serves the pages (path to HTML) on two local servers with random ports. */
export async function startTestSite(pages: Record<string, string>): Promise<TestSite> {
  const servers = [await serve(pages), await serve(pages)];
  return {
    origin: originOf(servers[0]),
    otherOrigin: originOf(servers[1]),
    close: async () => {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };
}

/** Chromium and a test site for the surrounding describe block, started before it and stopped after. */
export function useBrowserAndSite(pages: Record<string, string>): { browser: Browser; site: TestSite } {
  const shared = {} as { browser: Browser; site: TestSite };
  beforeAll(async () => {
    [shared.browser, shared.site] = await Promise.all([launchChromium(), startTestSite(pages)]);
  });
  afterAll(async () => {
    await Promise.all([shared.browser?.close(), shared.site?.close()]);
  });
  return shared;
}
