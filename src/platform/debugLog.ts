// The app's debug log: plain lines, no levels or time stamps of our own.
export function log(line: string): void {
  console.log(line);
}

// Every C0 control character and DEL: in `adb logcat` a line break starts a line of its own, and
// ESC and the like can rewrite the reader's terminal. Line breaks keep their familiar forms.
const controlCharacter = /[\u0000-\u001f\u007f\u2028\u2029]/;
const escapedBreaks: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\u2028': '\\u2028', '\u2029': '\\u2029' };

function escaped(character: string): string {
  if (!controlCharacter.test(character)) return character;
  return escapedBreaks[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** About what logcat keeps of one entry; longer text is cut there. */
export const maxLineText = 4000;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Text that a page chose, as one line fit for logcat: its control characters escaped, so it
 * cannot start a line of its own, and cut at about 4,000 characters, ending with how many more
 * there were.
 */
export function oneLine(text: string): string {
  let line = '';
  let taken = 0;
  while (taken < text.length) {
    const piece = escaped(text[taken]);
    if (line.length + piece.length > maxLineText) break;
    line += piece;
    taken += 1;
  }
  // Never half a character: a surrogate pair is kept or cut whole.
  if (taken < text.length && taken > 0 && isHighSurrogate(text.charCodeAt(taken - 1))) {
    line = line.slice(0, -1);
    taken -= 1;
  }
  const cut = text.length - taken;
  return cut === 0 ? line : `${line}… [${cut} more characters]`;
}

/** The text of a failure, as a log line shows it after its prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // A browser's own error objects, such as GeolocationPositionError, are no Error but have a message.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** Writes a failure that no routine caught; the app goes on. */
export function logUncaughtFailure(error: unknown): void {
  log(`Uncaught failure: ${failureText(error)}`);
}

/** Starts a routine without waiting for it; a failure goes to the debug log instead of being lost. */
export function detach(work: Promise<unknown>): void {
  work.catch(logUncaughtFailure);
}

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, error: unknown): void;
  }): void;
}

/**
 * Release builds end the process on an uncaught error; the app should log it and go on instead.
 * Unhandled promise rejections are logged the same way.
 */
export function installGlobalErrorHandler(): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  scope.ErrorUtils?.setGlobalHandler((error) => logUncaughtFailure(error));
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => logUncaughtFailure(error),
  });
}
