// The app's debug log: plain lines, no levels or time stamps of our own.
export function log(line: string): void {
  console.log(line);
}

const lineBreaks = /[\n\r\u2028\u2029]/g;
const escapedBreaks: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\u2028': '\\u2028', '\u2029': '\\u2029' };

/** Text that a page chose, with its line breaks escaped: it cannot start a line of its own. */
export function oneLine(text: string): string {
  return text.replace(lineBreaks, (found) => escapedBreaks[found]);
}

/** The text of a failure, as a log line shows it after its prefix. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
