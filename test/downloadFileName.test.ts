import { safeDownloadFileName } from '../src/rules/downloadFileName';

describe('the name a page’s file is written under', () => {
  test.each([
    ['a plain name', 'invoice-7.pdf', 'application/pdf', 'invoice-7.pdf'],
    ['path separators', '../../files/db/secret.db', '', '_.._files_db_secret.db'],
    ['a Windows path', 'C:\\Users\\ana\\report.csv', 'text/csv', 'C:_Users_ana_report.csv'],
    ['control characters', 'a\u0000b\nc\u001bd\u007fe\u0085.txt', 'text/plain', 'a_b_c_d_e_.txt'],
    ['a right-to-left override hiding the real extension', 'invoice\u202efdp.exe', '', 'invoice_fdp.exe'],
    ['zero-width and byte-order marks', '\ufeffre\u200bport.txt', 'text/plain', '_re_port.txt'],
    ['a leading dot, which would hide it', '.bashrc', 'text/plain', 'bashrc.txt'],
    ['leading dots and spaces', ' ... notes.txt', 'text/plain', 'notes.txt'],
    ['trailing dots and spaces', 'notes.txt. . ', 'text/plain', 'notes.txt'],
    ['nothing left', ' .. ', 'text/csv', 'download.csv'],
    ['no name and no type', '', '', 'download'],
    ['no extension: the type gives one', 'ticket', 'image/png', 'ticket.png'],
    ['a type with parameters and capitals', 'export', 'Text/CSV; charset=utf-8', 'export.csv'],
    ['a type the app does not know', 'data', 'application/x-unknown', 'data'],
    ['its own extension kept over the type’s', 'photo.jpeg', 'image/png', 'photo.jpeg'],
    ['a soft hyphen', 'Rech\u00adnung.pdf', '', 'Rechnung.pdf'],
    ['tag characters', 'flag\u{e0067}\u{e0062}\u{e007f}.png', '', 'flag.png'],
    ['an Arabic letter mark and a word joiner', 'a\u061cb\u2060c.txt', '', 'abc.txt'],
    ['only invisible characters', '\u00ad\u2061', 'text/plain', 'download.txt'],
  ])('%s', (_, requested, type, expected) => {
    expect(safeDownloadFileName(requested, type)).toBe(expected);
  });

  // ext4 and f2fs refuse a name of more than 255 bytes, so the file would not be saved.
  test.each([
    ['Latin letters, 1 byte each', 'a', 1, 255],
    ['Greek letters, 2 bytes each', 'λ', 2, 254],
    ['CJK characters, 3 bytes each', '写', 3, 253],
    ['emoji, 4 bytes each', '😀', 4, 252],
  ])(
    'a long name of %s is cut to at most 255 bytes between characters, keeping its extension',
    (_, character, bytes, kept) => {
      const name = safeDownloadFileName(`${character.repeat(300)}.pdf`, 'application/pdf');
      expect(Buffer.byteLength(name)).toBe(kept);
      expect(name).toBe(`${character.repeat((kept - 4) / bytes)}.pdf`);
    },
  );

  test('a name of 255 bytes stays whole', () => {
    const name = `${'写'.repeat(83)}.txt12`;
    expect(Buffer.byteLength(name)).toBe(255);
    expect(safeDownloadFileName(name, 'text/plain')).toBe(name);
  });
});
