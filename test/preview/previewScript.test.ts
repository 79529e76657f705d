import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

// `npm run preview` given a wrong value: one plain line and exit 1, before the slow export (which
// would print its progress).

const script = path.resolve(__dirname, '../../scripts/preview.js');

function runPreview(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile('node', [script, ...args], { env: { ...process.env, ...env }, timeout: 60_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('the preview script refuses', () => {
  let taken: Server;
  let takenPort: number;

  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each([
    [
      'a PORT that is no number',
      [],
      () => ({ PORT: 'abc' }),
      'PORT must be a port number from 1 to 65535, or unset for any free port; got "abc"',
    ],
    [
      'a PORT out of range',
      [],
      () => ({ PORT: '70000' }),
      'PORT must be a port number from 1 to 65535, or unset for any free port; got "70000"',
    ],
    [
      'a port in use',
      [],
      () => ({ PORT: String(takenPort) }),
      () => `Port ${takenPort} is in use; set PORT to a free port, or unset it.`,
    ],
    [
      'a --site with a path',
      ['--site', 'http://127.0.0.1:3000/blog'],
      () => ({}),
      '--site must be an http or https origin such as "http://127.0.0.1:3000"; "http://127.0.0.1:3000/blog" is not: it has a path ("/blog")',
    ],
    [
      'a --ca-cert for a plain http site',
      ['--site', 'http://127.0.0.1:3000', '--ca-cert', 'ca.pem'],
      () => ({}),
      '--ca-cert is for the https site that --site names: give both',
    ],
    [
      'a --ca-cert file without a certificate',
      ['--site', 'https://staging.example.com', '--ca-cert', 'package.json'],
      () => ({}),
      '--ca-cert package.json holds no PEM certificate ("-----BEGIN CERTIFICATE-----")',
    ],
  ])(
    '%s with one line, before the export',
    async (_, args, env, line) => {
      const result = await runPreview(args, env());
      expect(result).toEqual({ code: 1, stdout: '', stderr: `${typeof line === 'string' ? line : line()}\n` });
    },
    60_000,
  );
});

describe('the --site value names the wrong part', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { siteOriginFrom } = require('../../preview/siteProxy');

  it.each([
    ['127.0.0.1:3000', 'it has no scheme ("http://" or "https://")'],
    ['localhost:3000', 'it has no scheme ("http://" or "https://")'],
    ['ftp://127.0.0.1', 'its scheme is ftp, not http or https'],
    ['http://127.0.0.1:3000/path', 'it has a path ("/path")'],
    ['https://site.example?x=1', 'it has a query ("?x=1")'],
    ['https://site.example/#top', 'it has a fragment'],
    ['http://user@127.0.0.1', 'it has user info before the host'],
  ])('%s: %s', (text, fault) => {
    expect(() => siteOriginFrom(text)).toThrow(`is not: ${fault}`);
  });

  it('keeps a password out of the message', () => {
    expect(() => siteOriginFrom('https://dev:hunter2@staging.example')).toThrow(
      '"https://…@staging.example" is not: it has user info before the host',
    );
  });
});
