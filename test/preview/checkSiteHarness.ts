import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { checkSite } from '../../scripts/lib/siteCheck';
import { launchOptions } from '../../scripts/lib/siteCheck/appBrowser';
import { findOnPath } from '../executables';
import { page, startOwnSite, type OwnSite, type Route } from './ownSite';
import { makeCertificate } from './testCertificate';

// What the tests of `npm run check-site` share: the command, local sites each built to fail some of
// the checks, a browser that reaches them, and the table of lines a site must give. Every line a site
// does not name in its row must be a PASS.

const script = path.resolve(__dirname, '../../scripts/checkSite.js');

// What the demo site's /.well-known/assetlinks.json names.
export const demoPackage = 'social.kavuno.demo';
export const demoFingerprint =
  '5B:80:A5:CA:EF:14:39:5E:83:A8:CD:F2:17:3C:61:86:AB:D0:F5:1A:3F:64:89:AE:D3:F8:1D:42:67:8C:B1:D6';

export const testPackage = 'social.kavuno.test';
export const testFingerprint = Array.from({ length: 32 }, (_, i) => (i + 160).toString(16).toUpperCase()).join(':');

export interface Line {
  status: 'PASS' | 'WARN' | 'FAIL';
  check: string;
  section: string;
  message: string;
  details: string[];
}

export interface Result {
  lines: Line[];
  summary: Record<string, number>;
}

/** A line's key in the table: the check, or for an entry address the page it names. */
function keyOf(line: Line): string {
  return line.check === 'entry address' ? line.message.split(' /')[0] : line.check;
}

export type Expected = Record<string, [Line['status'], string, ...string[]]>;

// How soon a page paints depends on how busy the machine is, so a row that is not about speed asks
// only that the paint was measured and reported; test/speedVerdicts.test.ts holds the figure to its budget.
const paintCheck = 'first contentful paint';
export const paintFigure = /^\d+\.\d s on the start page \(budget 3\.0 s\), measured with /;

/** The lines a site must give: the named ones as given (status, part of the message, details), all others PASS. */
export function expectLines(result: Result, expected: Expected) {
  const seen = Object.fromEntries(result.lines.map((line) => [keyOf(line), line]));
  for (const [key, [status, fragment, ...details]] of Object.entries(expected)) {
    expect({ key, status: seen[key]?.status }).toEqual({ key, status });
    expect(seen[key].message).toContain(fragment);
    for (const detail of details)
      expect(seen[key].details).toEqual(expect.arrayContaining([expect.stringContaining(detail)]));
  }
  if (!(paintCheck in expected)) expect(seen[paintCheck]?.message).toMatch(paintFigure);
  const passing = result.lines.filter((line) => !(keyOf(line) in expected) && line.check !== paintCheck);
  expect(passing.filter((line) => line.status !== 'PASS')).toEqual([]);
}

/** The page lines that a plain http site can fail. */
export const pageChecks = [
  'push identifier',
  'viewport',
  'cancelled links',
  'target=_blank',
  'window.open',
  'sign-in providers',
  'console errors',
  'failed requests',
];

/** The page lines of a plain http site where `pages` did not load: none passes, each naming them. */
export function notCheckedOn(pages: string): Expected {
  return Object.fromEntries(
    pageChecks.map((check) => [check, ['WARN', `not checked on ${pages}, which did not load`]]),
  );
}

/** How many lines have each status, as the summary counts them. */
export function countStatuses(statuses: string[]): Record<Line['status'], number> {
  const count = (status: Line['status']) => statuses.filter((found) => found === status).length;
  return { PASS: count('PASS'), WARN: count('WARN'), FAIL: count('FAIL') };
}

export const okPage = (body = '') =>
  '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<link rel="icon" href="data:,"><title>A page</title><style>body { overflow-wrap: break-word; }</style>' +
  '<script>function saveAndroidOneSignalUserId(id) {}</script></head>' +
  `<body><h1>Welcome</h1>${body}</body></html>`;

export function assetLinksFile(packageName: string, fingerprints: string[]): Route {
  return (_, response) =>
    response.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
        },
      ]),
    );
}

const goodAssetLinks = assetLinksFile(testPackage, [testFingerprint]);

/** A site whose four entry pages and app links file are fine, with `routes` in their place. */
export function siteRoutes(routes: Record<string, Route>): Record<string, Route> {
  return {
    '/': page(okPage()),
    '/signin': page(okPage()),
    '/signup': page(okPage()),
    '/.well-known/assetlinks.json': goodAssetLinks,
    ...routes,
  };
}

/** `npm run check-site` with `args`: its exit code and output. */
export function run(args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(process.execPath, [script, ...args], { timeout: 170_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

export interface CheckSiteHarness {
  /** A directory of this file's tests, removed after them. */
  dir(): string;
  /** Something to close after this file's tests. */
  closeAfterAll(close: () => Promise<unknown>): void;
  ownSite(routes: Record<string, Route>): Promise<OwnSite>;
  /** An https site at site.test with the test certificate; its origin. */
  httpsSite(routes: Record<string, Route>): Promise<string>;
  /** The browser that reaches the local sites, started on first use. */
  browser(): Promise<Browser>;
  /** The site check in this process, with the browser that reaches the local sites. */
  check(origin: string, packageName?: string, fingerprints?: string[]): Promise<Result>;
}

/** The sites, certificate and browser of one test file, set up before its tests and closed after them. */
export function useCheckSiteHarness(): CheckSiteHarness {
  let dir: string;
  let tls: ReturnType<typeof makeCertificate>;
  let browser: Promise<Browser> | undefined;
  const closers: (() => Promise<unknown>)[] = [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-check-site-'));
    tls = makeCertificate(dir, 'DNS:site.test');
  });

  afterAll(async () => {
    await Promise.all([browser?.then((started) => started.close()), ...closers.map((close) => close())]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The check's own browser, where names under .test reach the local servers and the test
  // certificate is trusted, no other.
  const launch = () =>
    chromium.launch({
      executablePath: findOnPath('chromium'),
      ...launchOptions,
      args: [
        ...launchOptions.args,
        '--host-resolver-rules=MAP *.test 127.0.0.1',
        `--ignore-certificate-errors-spki-list=${tls.spki}`,
      ],
    });

  return {
    dir: () => dir,
    closeAfterAll: (close) => closers.push(close),
    async ownSite(routes) {
      const site = await startOwnSite(routes);
      closers.push(site.close);
      return site;
    },
    async httpsSite(routes) {
      const server: Server = createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
        const route = routes[new URL(request.url ?? '/', 'https://site.test').pathname];
        if (route) route(request, response, undefined as never);
        else response.writeHead(404).end();
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      closers.push(() => new Promise((resolve) => server.close(resolve)));
      return `https://site.test:${(server.address() as AddressInfo).port}`;
    },
    browser: () => (browser ??= launch()),
    async check(origin, packageName = testPackage, fingerprints = [testFingerprint]) {
      browser ??= launch();
      return checkSite({ browser: await browser, origin, packageName, fingerprints }) as Promise<Result>;
    },
  };
}

// What a row's site is checked for: the test package and fingerprint unless it names others.
export interface Checked {
  origin: string;
  packageName?: string;
  fingerprints?: string[];
}

export type Row = [string, (harness: CheckSiteHarness) => Promise<Checked>, Expected];

/** A test for each row: the site it starts gives the lines it expects. */
export function testSiteRows(harness: CheckSiteHarness, rows: Row[]) {
  test.each(rows)(
    'a site with %s gives its lines',
    async (_case, start, expected) => {
      const { origin, packageName, fingerprints } = await start(harness);
      expectLines(await harness.check(origin, packageName, fingerprints), expected);
    },
    180_000,
  );
}
