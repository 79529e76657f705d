const { findMatchingBracketPosition } = require('@expo/config-plugins/build/utils/matchBrackets');

/** Brace depth of `index` counted from `from`. */
function depthAt(contents, from, index) {
  let depth = 0;
  for (let i = from; i < index; i += 1) {
    if (contents[i] === '{') depth += 1;
    else if (contents[i] === '}') depth -= 1;
  }
  return depth;
}

/**
 * Finds a nested Groovy block such as ['android', 'buildTypes', 'release'], each name a direct
 * child of the one before. Returns the range of its body (inside the braces), or null.
 */
function findBlock(contents, names) {
  let start = 0;
  let end = contents.length;
  for (const name of names) {
    const opening = new RegExp(`(^|[^\\w.])${name}\\s*\\{`, 'g');
    opening.lastIndex = start;
    let match;
    while ((match = opening.exec(contents)) && match.index < end && depthAt(contents, start, match.index) !== 0);
    if (!match || match.index >= end) return null;
    const brace = match.index + match[0].length - 1;
    start = brace + 1;
    end = findMatchingBracketPosition(contents, '{', brace);
    if (end < 0) return null;
  }
  return { start, end };
}

module.exports = { findBlock };
