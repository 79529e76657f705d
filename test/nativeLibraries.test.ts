/**
 * @jest-environment node
 */
// The release check's reading of a built APK or AAB for phones with 16 KB memory pages, on small
// ELF files and zip archives built here: LOAD segments aligned to 16 KB, and in an APK each
// library stored uncompressed at a 16 KB boundary.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readNativeLibraries } from '../scripts/lib/releaseCheck/nativeLibraries';
import { pageSizeVerdict } from '../scripts/lib/releaseCheck/verdicts';
import { elf, kb, zip, type Entry } from './builtApp';

describe('the native libraries of a built app', () => {
  // One folder serves the whole suite, so each case that writes app.apk replaces the file of the
  // case before.
  let dir: string;
  beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-libs-'))));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Puts the bytes on disk, since the reader takes a path, and returns that path, which the
  // results repeat as `file`.
  function written(name: string, bytes: Buffer) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    return file;
  }

  const manifest = { name: 'AndroidManifest.xml', data: Buffer.from('<manifest/>'), compressed: true };

  // elf takes one alignment per LOAD segment, and offsetInPage places an entry's bytes relative to
  // a 16 KB boundary. One segment below 16 KB is enough to fail: 16 and 4 KB is reported as 4 KB,
  // while 16 and 64 KB passes. The place in the archive matters only for a library stored
  // uncompressed: compressed at offset 100 it passes, uncompressed at 4 KB past a boundary it does
  // not. The ELF alignment is checked either way.
  test.each<[string, Entry, string[]]>([
    [
      'a 64-bit library aligned and stored at a boundary',
      { name: 'lib/arm64-v8a/libgood.so', data: elf([16 * kb, 64 * kb]), offsetInPage: 0 },
      [],
    ],
    [
      'a 32-bit library aligned and stored at a boundary',
      { name: 'lib/armeabi-v7a/libgood.so', data: elf([16 * kb], { wide: false }), offsetInPage: 0 },
      [],
    ],
    [
      'a library with a LOAD segment aligned to 4 KB',
      { name: 'lib/x86_64/libold.so', data: elf([16 * kb, 4 * kb]), offsetInPage: 0 },
      ['its LOAD segments are aligned to 4 KB, not 16 KB'],
    ],
    [
      'a library stored 4 KB past a boundary',
      { name: 'lib/arm64-v8a/libshifted.so', data: elf([16 * kb]), offsetInPage: 4 * kb },
      [expect.stringMatching(/^it starts at byte \d+ of the archive, not at a 16 KB boundary$/)],
    ],
    [
      'a library stored compressed, which the phone unpacks at install',
      { name: 'lib/arm64-v8a/libpacked.so', data: elf([16 * kb]), compressed: true, offsetInPage: 100 },
      [],
    ],
    [
      'a library stored compressed whose LOAD segments are aligned to 4 KB',
      { name: 'lib/arm64-v8a/libpacked.so', data: elf([4 * kb]), compressed: true },
      ['its LOAD segments are aligned to 4 KB, not 16 KB'],
    ],
    [
      'a file named .so that is no ELF',
      {
        name: 'lib/arm64-v8a/libfake.so',
        data: Buffer.from('not a library at all, and longer than a header of one'),
        offsetInPage: 0,
      },
      ['it is no ELF file'],
    ],
  ])('in an APK, %s', (_case, library, problems) => {
    // The text file has lib/ and .so in its path without being a library of the app; the single
    // name expected below shows that it and the manifest are passed over.
    const file = written('app.apk', zip([manifest, library, { name: 'assets/lib/x.so.txt', data: Buffer.from('x') }]));
    expect(readNativeLibraries(file, 'apk')).toEqual({
      file,
      kind: 'apk',
      libraries: [{ name: library.name, problems }],
    });
  });

  // libold.so lies 100 bytes past a boundary and is still reported for its segments only.
  // libnot.so.1 has 4 KB segments too but is not listed: its name does not end in .so and it lies
  // outside base/lib.
  test('in an AAB, reads each module’s libraries, deflated, for the ELF alignment alone', () => {
    const file = written(
      'app.aab',
      zip([
        manifest,
        { name: 'base/lib/arm64-v8a/libgood.so', data: elf([16 * kb]), compressed: true },
        { name: 'base/lib/x86/libold.so', data: elf([4 * kb], { wide: false }), compressed: true, offsetInPage: 100 },
        { name: 'base/root/lib/libnot.so.1', data: elf([4 * kb]) },
      ]),
    );
    expect(readNativeLibraries(file, 'aab').libraries).toEqual([
      { name: 'base/lib/arm64-v8a/libgood.so', problems: [] },
      { name: 'base/lib/x86/libold.so', problems: ['its LOAD segments are aligned to 4 KB, not 16 KB'] },
    ]);
  });

  // The end of central directory is the record that closes a zip archive. Keeping only the first
  // 40 bytes loses it, so the cut file gives the same reason as plain text. The reason comes back
  // in `error`, in place of `libraries`, and nothing is thrown.
  test.each([
    ['no zip archive', Buffer.from('just text'), 'it is no zip archive (no end of central directory)'],
    ['a cut central directory', zip([manifest]).subarray(0, 40), 'it is no zip archive (no end of central directory)'],
  ])('a file that is %s is read as the reason', (_case, bytes, error) => {
    const file = written('broken.apk', bytes);
    expect(readNativeLibraries(file, 'apk')).toEqual({ file, kind: 'apk', error });
  });

  describe('its line', () => {
    // No archive given is a warning, while an unreadable one is a failure. Each message is
    // compared as a part of the line, so the AAB row pins only the words about bundletool.
    test.each([
      [undefined, 'WARN', 'not checked: give the built app with --aab <file> or --apk <file>'],
      [
        { file: '/b/app.apk', kind: 'apk', error: 'it is no zip archive' },
        'FAIL',
        '/b/app.apk could not be read: it is no zip archive',
      ],
      [
        { file: '/b/app.apk', kind: 'apk', libraries: [{ name: 'lib/x86/liba.so', problems: [] }] },
        'PASS',
        'the 1 native libraries in /b/app.apk load on phones with 16 KB memory pages, which Play requires of apps targeting Android 15 and later since 2025-11-01: LOAD segments aligned to 16 KB, those stored uncompressed at 16 KB boundaries',
      ],
      [
        { file: '/b/app.aab', kind: 'aab', libraries: [{ name: 'base/lib/x86/liba.so', problems: [] }] },
        'PASS',
        '(bundletool stores and aligns them in the APKs Play makes from it)',
      ],
    ])('for %j is a %s', (archive, status, message) => {
      expect(pageSizeVerdict(archive)).toMatchObject({ status, message: expect.stringContaining(message) });
    });

    // The headline counts libraries, not problems: libold.so has two, joined by a semicolon in its
    // one detail line, and still makes 1 of the 2. liba.so has none and gets no detail.
    test('names each library that fails with its reasons', () => {
      const found = pageSizeVerdict({
        file: '/b/app.apk',
        kind: 'apk',
        libraries: [
          { name: 'lib/arm64-v8a/liba.so', problems: [] },
          {
            name: 'lib/arm64-v8a/libold.so',
            problems: [
              'its LOAD segments are aligned to 4 KB, not 16 KB',
              'it starts at byte 100 of the archive, not at a 16 KB boundary',
            ],
          },
        ],
      });
      expect(found).toMatchObject({
        status: 'FAIL',
        message: expect.stringContaining(
          '1 of the 2 native libraries in /b/app.apk would not load on phones with 16 KB memory pages',
        ),
        details: [
          'lib/arm64-v8a/libold.so: its LOAD segments are aligned to 4 KB, not 16 KB; it starts at byte 100 of the archive, not at a 16 KB boundary',
        ],
      });
    });
  });
});
