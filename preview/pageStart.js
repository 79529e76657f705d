// Where an HTML parser opens a page's head: past a byte-order mark, the doctype, comments, white
// space and the html tag, just after a head tag if one comes next. Anything else there (text, a
// script, a body tag) makes the parser open the head itself, just before it.

// UTF-8's byte-order mark, read as latin1.
const byteOrderMark = '\xef\xbb\xbf';

const space = /[\t\n\f\r ]+/y;
// "<!-->" and "<!--->" end at once, as the parser ends them.
const comment = /<!--(?:-?>|[\s\S]*?--!?>)/y;
const doctype = /<!doctype[^>]*>/iy;
// "<?xml ...>" and the like, which the parser takes for a comment up to the next ">".
const bogusComment = /<\?[^>]*>/y;
const tag = (name) => new RegExp(`<${name}(?=[\\t\\n\\f\\r />])(?:[^>"']|"[^"]*"|'[^']*')*>`, 'iy');
const htmlTag = tag('html');
const headTag = tag('head');

/** The index in `text`, a page's start as latin1, at which scripts run first in the head. */
function headPosition(text) {
  let at = text.startsWith(byteOrderMark) ? byteOrderMark.length : 0;
  const skip = (pattern) => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found) at += found[0].length;
    return Boolean(found);
  };
  while (skip(space) || skip(comment) || skip(doctype) || skip(bogusComment));
  skip(htmlTag);
  while (skip(space) || skip(comment));
  skip(headTag);
  return at;
}

module.exports = { headPosition };
