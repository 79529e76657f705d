/**
 * `text` with the last two words of each of its lines held together by a no-break space: a line
 * that wraps on a narrow screen or at a large font then never leaves its last word alone.
 */
export function keepLastWordsTogether(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/ +(\S+)$/, '\u00A0$1'))
    .join('\n');
}
