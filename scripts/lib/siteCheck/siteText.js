// Text the site supplies (console messages, addresses, errors, names in its files) as the check's
// output shows it: characters that could steer a terminal or reorder a line written out as escapes,
// each piece and each list cut to a readable size.

// C0 controls, DEL, C1 controls, the line and paragraph separators, and the bidi marks, embeddings,
// overrides and isolates.
const unprintable = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;
// Those that JSON.stringify leaves as they are: all but the C0 controls.
const unprintableInJson = /[\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

const shortEscapes = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeOf(character) {
  const code = character.charCodeAt(0);
  if (shortEscapes[character]) return shortEscapes[character];
  return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
}

/** `text` with every character that is not plain printing text written as a visible escape. */
function printable(text) {
  return String(text).replace(unprintable, escapeOf);
}

/** `text` as one line of plain text: unprintable characters as spaces, each run of spaces as one. */
function oneLine(text) {
  return String(text).replace(unprintable, ' ').replace(/\s+/g, ' ').trim();
}

/** `data` as indented JSON, which escapes C0 controls itself, with the other unprintable characters escaped too. */
function printableJson(data) {
  return JSON.stringify(data, null, 2).replace(
    unprintableInJson,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** `text` cut to `length` characters, an ellipsis in place of the rest. */
function shortened(text, length) {
  const characters = Array.from(String(text));
  return characters.length <= length ? String(text) : `${characters.slice(0, length - 1).join('')}…`;
}

const detailsShown = 20;

/** The first of `details`, and a last one counting the rest and the `more` that were never kept. */
function listed(details, more = 0) {
  const rest = details.length - detailsShown;
  if (rest + more <= 0) return details;
  return [...details.slice(0, detailsShown), `… and ${Math.max(rest, 0) + more} more`];
}

module.exports = { listed, oneLine, printable, printableJson, shortened };
