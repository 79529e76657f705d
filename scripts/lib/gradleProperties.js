// Reads a Gradle properties file (Java's .properties format) as Gradle does, for the values the
// scripts share with the release build.
const fs = require('node:fs');

const escapes = { t: '\t', n: '\n', r: '\r', f: '\f' };

/** The text with Java's backslash escapes undone. */
function unescape(text) {
  return text.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, escaped) =>
    escaped.length === 5 ? String.fromCharCode(parseInt(escaped.slice(1), 16)) : (escapes[escaped] ?? escaped),
  );
}

/** Lines joined where one ends in an odd number of backslashes, as the format continues them. */
function logicalLines(text) {
  const lines = [];
  let pending = '';
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = pending ? raw.trimStart() : raw;
    const trailing = /\\*$/.exec(line)[0].length;
    if (trailing % 2 === 1) pending += line.slice(0, -1);
    else {
      lines.push(pending + line);
      pending = '';
    }
  }
  if (pending) lines.push(pending);
  return lines;
}

/** The file's properties; none when it does not exist. */
function readProperties(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return {};
    throw error;
  }
  const properties = {};
  for (const line of logicalLines(text)) {
    const entry = line.trimStart();
    if (entry === '' || entry.startsWith('#') || entry.startsWith('!')) continue;
    // The key ends at the first unescaped '=', ':' or white space.
    const match = /^((?:\\.|[^=:\s\\])*)\s*[=:]?\s*(.*)$/.exec(entry);
    properties[unescape(match[1])] = unescape(match[2]);
  }
  return properties;
}

module.exports = { readProperties };
