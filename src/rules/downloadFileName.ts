// A page names the files it hands over (the `download` attribute, a File's name) and the app writes
// them under that name, so the name is made safe first: one path segment, no characters that hide
// or rewrite text, no hidden file, a length the file system takes, and an extension a share target
// can read the type from.

const fallbackName = 'download';
/** UTF-8 bytes: the most a name may have on Android's ext4 and f2fs. */
const maxNameBytes = 255;

// Path separators and the characters that hide or reorder text: C0 and C1 controls, DEL, and the
// bidirectional and zero-width formatting marks that can make "invoice‮fdp.exe" read as a PDF.
const unsafeCharacters = /[/\\\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// The other invisible format characters (Unicode's Cf), which show nothing where they stand: the
// soft hyphen, the Arabic letter mark, word joiners, interlinear annotation marks, tag characters.
const invisibleCharacters =
  /[\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u2060-\u2064\u206a-\u206f\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/gu;

const extensionsByType: Record<string, string> = {
  'application/json': 'json',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'audio/mpeg': 'mp3',
  'image/gif': 'gif',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
  'text/calendar': 'ics',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/plain': 'txt',
  'video/mp4': 'mp4',
};

/** The MIME type without parameters, in lower case: "text/csv;charset=utf-8" is "text/csv". */
export function baseMimeType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

const utf8Bytes = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};
const utf8Length = (text: string) => Array.from(text).reduce((sum, character) => sum + utf8Bytes(character), 0);

/** At most `bytes` bytes in UTF-8, cut between characters. */
function cut(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const character of text) {
    used += utf8Bytes(character);
    if (used > bytes) break;
    kept += character;
  }
  return kept;
}

/**
 * The name the app writes a page's file under: `requested` (the page's choice, possibly empty)
 * made safe, with the extension of `mimeType` added when the name has none.
 */
export function safeDownloadFileName(requested: string, mimeType: string): string {
  let name = requested
    .replace(invisibleCharacters, '')
    .replace(unsafeCharacters, '_')
    .trim()
    // A leading dot hides the file; trailing dots and spaces vanish on some file systems.
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name === '') name = fallbackName;
  const ownExtension = /\.[^.]{1,15}$/.exec(name)?.[0] ?? '';
  const typeExtension = extensionsByType[baseMimeType(mimeType)];
  const ending = ownExtension || (typeExtension ? `.${typeExtension}` : '');
  const stem = ownExtension ? name.slice(0, -ownExtension.length) : name;
  // A long name keeps its end: the extension tells the share target what the file is.
  return `${cut(stem, maxNameBytes - utf8Length(ending))}${ending}`;
}
