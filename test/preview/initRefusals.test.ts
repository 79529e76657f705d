/*
 * Gives init sites it must turn down and checks three things for nearly each: the FAIL line under
 * the right check, the exit code and a project whose files have not changed. Two tables cover bad
 * content and bad addresses; the tests after them cover certificates, once refused and once
 * accepted through --ca-cert. The last test calls initApp directly, with a short time limit,
 * against a server that never replies.
 */
import net from 'node:net';

import { initApp } from '../../scripts/lib/init';
import {
  buildSettingsOf,
  file,
  fullManifest,
  headerOnlyPng,
  linesOf,
  manifestSite,
  redirect,
  runsTimeout,
  testPackage,
  useInitHarness,
} from './initSites';

// `npm run init` against the sites it refuses, which leave the project as it was, and the
// certificates it trusts; beside init.test.ts, so the two files' runs go side by side.

describe('npm run init on a site it refuses', () => {
  const harness = useInitHarness();

  // Each row gives a title, a function that builds the routes, the check that must fail and its
  // message. The 20,000 px icon is only a 33-byte header, so its size can be refused without any
  // pixels to decode. The oversized manifest has a description of 1,000,001 characters, which
  // alone passes 1 MB; its pattern accepts the message with or without a byte count.
  test.each([
    [
      'a 20,000 px icon',
      () => manifestSite(fullManifest, { '/icons/512.png': file('image/png', headerOnlyPng(20_000, 20_000)) }),
      'icon',
      /^FAIL the icon https:.*\/icons\/512\.png is 20000×20000 px, over the 4096 px a side init decodes$/,
    ],
    [
      'SVG icons only',
      () =>
        manifestSite({
          ...fullManifest,
          icons: [
            { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
            { src: '/maskable.svg', type: 'image/svg+xml', purpose: 'maskable' },
          ],
        }),
      'icon',
      /^FAIL the site offers no PNG or JPEG icon \(only SVG: .*\/icon\.svg, .*\/maskable\.svg\): add a PNG icon of 512×512 px to the manifest$/,
    ],
    [
      'a manifest that redirects to another origin',
      () => manifestSite(fullManifest, { '/app.webmanifest': redirect('https://elsewhere.test/manifest.json') }),
      'site',
      /^FAIL the manifest https:.*\/app\.webmanifest redirects to another origin, https:\/\/elsewhere\.test\/manifest\.json: init reads the site's own files only$/,
    ],
    [
      'a redirect to no address',
      () => manifestSite(fullManifest, { '/app.webmanifest': redirect('https://[') }),
      'site',
      /^FAIL the manifest https:.*\/app\.webmanifest redirects to "https:\/\/\[", which is no address$/,
    ],
    [
      'an icon that is not a picture',
      () => manifestSite(fullManifest, { '/icons/512.png': file('image/png', '<script>alert(1)</script>') }),
      'icon',
      /^FAIL the icon .*\/icons\/512\.png is neither a PNG nor a JPEG$/,
    ],
    [
      'a manifest over 1 MB',
      () => manifestSite({ ...fullManifest, description: 'x'.repeat(1_000_001) }),
      'site',
      /^FAIL the manifest .*\/app\.webmanifest is (\d+ bytes, )?over the 1 MB init reads$/,
    ],
    [
      'a manifest that is not JSON',
      () => manifestSite(fullManifest, { '/app.webmanifest': file('application/manifest+json', '{"name": `x`}') }),
      'site',
      /^FAIL the manifest .*\/app\.webmanifest is not valid JSON$/,
    ],
  ])('%s: a FAIL line, and nothing written', async (_what, routes, check, expected) => {
    const origin = await harness.site(routes());
    const project = harness.project();
    // The files are recorded before the run, and --yes is passed below, so an unanswered question
    // cannot be the reason that nothing was written.
    const before = harness.written(project);
    const result = await harness.run(project, [origin, '--package', testPackage, '--yes']);
    expect(linesOf(result.stdout)[check]).toMatch(expected);
    expect(result.stdout).toContain('nothing written: fix each FAIL and run init again');
    expect(result.code).toBe(1);
    expect(harness.written(project)).toEqual(before);
  });

  // These rows start their own site, since the origin is known only once a port has been given
  // out.
  test.each([
    [
      'a site whose server is down',
      async () => {
        // Opening a site and closing it again yields a port that was just free, so the connection
        // is refused at once and the run need not wait for a timeout.
        const gone = await harness.site({});
        await harness.close(gone);
        return gone;
      },
      'site',
      /^FAIL the page https:\/\/127\.0\.0\.1:\d+\/ did not answer \(.*ECONNREFUSED.*\)$/,
    ],
    [
      'a site over plain http',
      () => harness.httpSite(manifestSite(fullManifest)),
      'https',
      /^FAIL http:\/\/127\.0\.0\.1:\d+ is plain http: release builds block cleartext, so give the site's https address$/,
    ],
  ])('%s: a FAIL line, and nothing written', async (_what, start, check, expected) => {
    const origin = await start();
    const project = harness.project();
    const before = harness.written(project);
    const result = await harness.run(project, [`${origin}/`, '--package', testPackage, '--yes']);
    expect(linesOf(result.stdout)[check]).toMatch(expected);
    expect(result.code).toBe(1);
    expect(harness.written(project)).toEqual(before);
  });

  test("a certificate of the site's own authority that Node does not trust: a FAIL saying how to trust it", async () => {
    const origin = await harness.site(manifestSite(fullManifest));
    const project = harness.project();
    const before = harness.written(project);
    // The final `false` leaves the test authority out of the child's environment, so Node rejects
    // the certificate. The pattern takes both "self-signed" and "self signed", as the spelling
    // differs between OpenSSL versions.
    const result = await harness.run(project, [origin, '--package', testPackage, '--yes'], false);
    expect(linesOf(result.stdout).site).toMatch(
      /^FAIL the page https:\/\/127\.0\.0\.1:\d+\/ did not answer \(self[- ]signed certificate\): if its certificate comes from an authority of the site's own, give that authority's certificate with --ca-cert <file>$/,
    );
    expect(result.code).toBe(1);
    expect(harness.written(project)).toEqual(before);
  });

  test(
    "with --ca-cert the site's own authority is trusted for the site: the page, manifest and icons are read",
    async () => {
      const origin = await harness.site(manifestSite(fullManifest));
      const project = harness.project();
      // With `false` here too, --ca-cert is the only thing that can make the certificate
      // acceptable to this run.
      const result = await harness.run(
        project,
        [origin, '--package', testPackage, '--ca-cert', harness.certificateFile(), '--yes'],
        false,
      );
      expect(result.stdout).toMatch(/^Written\./m);
      expect(result.code).toBe(0);
      expect(buildSettingsOf(project).siteOrigin).toBe(origin);
    },
    runsTimeout,
  );

  test('a site that never answers ends the run at its time limit, with nothing to write', async () => {
    // The server accepts connections but never sends a byte, so the TLS handshake cannot finish.
    // The sockets are kept so that they can be destroyed at the end.
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const origin = `https://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;
      // Called in this process and not through the harness, which lets the test set a limit of 200
      // ms and compare the result's lines as objects.
      const result = await initApp({ address: origin, projectDir: harness.project(), options: {}, limitMs: 200 });
      expect(result.lines).toEqual([
        {
          status: 'FAIL',
          check: 'site',
          message: `the page ${origin}/ did not arrive within the run's time`,
          details: [],
        },
      ]);
      expect(result.changes).toEqual([]);
    } finally {
      // close() waits for open connections to end, so the sockets have to be destroyed for the
      // server to shut down, also when an expectation above has failed.
      sockets.forEach((socket) => socket.destroy());
      silent.close();
    }
  });
});
