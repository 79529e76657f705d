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
  ])('%s', (_, requested, type, expected) => {
    expect(safeDownloadFileName(requested, type)).toBe(expected);
  });

  test('a long name is cut to 100 characters, keeping its extension and every character whole', () => {
    const name = safeDownloadFileName(`${'😀'.repeat(150)}.pdf`, 'application/pdf');
    expect(Array.from(name)).toHaveLength(100);
    expect(name.endsWith('😀.pdf')).toBe(true);
    expect(name.isWellFormed()).toBe(true);
  });
});
