// A page names the files it hands over (the `download` attribute, a File's name) and the app writes
// them under that name, so the name is made safe first: one path segment, no characters that hide
// or rewrite text, no hidden file, a length the file system takes, and an extension a share target
// can read the type from.

const fallbackName = 'download';
/** Characters, kept whole; Android's file systems take 255 bytes, which this stays well under. */
const maxNameLength = 100;

// Path separators and the characters that hide or reorder text: C0 and C1 controls, DEL, and the
// bidirectional and zero-width formatting marks that can make "invoice‮fdp.exe" read as a PDF.
const unsafeCharacters = /[/\\\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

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

/** At most `length` characters, never half a surrogate pair. */
function cut(text: string, length: number): string {
  return Array.from(text).slice(0, length).join('');
}

/**
 * The name the app writes a page's file under: `requested` (the page's choice, possibly empty)
 * made safe, with the extension of `mimeType` added when the name has none.
 */
export function safeDownloadFileName(requested: string, mimeType: string): string {
  let name = requested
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
  return `${cut(stem, maxNameLength - ending.length)}${ending}`;
}
