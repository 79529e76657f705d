// The two addresses that meet in the proxy: pages and headers from the site name the site, which
// the browser must see as the preview; forms, query strings and the Referer from the browser name
// the preview, which the site must see as itself.

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A function that turns the address of origin `from` in a text into that of origin `to`: with or
 * without its scheme, its slashes plain or JSON-escaped and, with `encoded`, its ":" and "/" also
 * percent-encoded; never where it is only the start of another host or port. Its `inPieces()` does
 * the same to a text that comes in pieces.
 */
function addressRewriter(from, to, { encoded = false } = {}) {
  const source = new URL(from);
  const target = new URL(to);
  const colon = encoded ? '(?::|%3A)' : ':';
  const slashes = encoded ? '//|%2F%2F' : '//|\\\\/\\\\/';
  const host = escapeRegExp(source.host).replace(/:/g, colon);
  const after = encoded ? '(?![\\w.:-]|%3A)' : '(?![\\w.:-])';
  const pattern = new RegExp(
    `(${escapeRegExp(source.protocol.slice(0, -1))}${colon})?(${slashes})${host}${after}`,
    'gi',
  );
  const replace = (match, scheme, slashesFound) => {
    const address = `${scheme ? target.protocol : ''}${slashesFound}${target.host}`;
    return match.includes('%') ? address.replace(/:/g, '%3A').replace(/\/\//g, '%2F%2F') : address;
  };
  const rewrite = (text) => text.replace(pattern, replace);
  // The most characters a match spans with the one it looks ahead at, every ":" and "/" encoded.
  const reach = 3 * (source.protocol.length + source.host.length) + 8;
  rewrite.inPieces = () => {
    let held = '';
    return {
      /** The rewritten text up to where an address may still run on into the next piece. */
      next(piece) {
        const text = held + piece;
        let cut = text.length - reach;
        if (cut <= 0) {
          held = text;
          return '';
        }
        // A match that starts before the cut is whole here, and so is what it looks ahead at.
        let done = '';
        let last = 0;
        pattern.lastIndex = 0;
        for (let match = pattern.exec(text); match && match.index < cut; match = pattern.exec(text)) {
          done += text.slice(last, match.index) + replace(...match);
          last = match.index + match[0].length;
          cut = Math.max(cut, last);
        }
        held = text.slice(cut);
        return done + text.slice(last, cut);
      },
      /** The rest, once the last piece is in. */
      end() {
        const rest = rewrite(held);
        held = '';
        return rest;
      },
    };
  };
  return rewrite;
}

/** The rewrites between the site's origin and the preview's. */
function siteAddresses(siteOrigin, previewOrigin) {
  return {
    toPreview: addressRewriter(siteOrigin, previewOrigin),
    toSite: addressRewriter(previewOrigin, siteOrigin),
    encodedToSite: addressRewriter(previewOrigin, siteOrigin, { encoded: true }),
  };
}

/** The boundary of a multipart body, or undefined for any other type. */
function multipartBoundary(contentType) {
  const match = /^\s*multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * How a request body of `contentType` gets the site's address in place of the preview's, or
 * undefined when the body is not a form. Files in a multipart body stay as they are.
 */
function formBodyRewriter(contentType, rewrite) {
  if (/^\s*application\/x-www-form-urlencoded/i.test(contentType ?? '')) return rewrite;
  const boundary = multipartBoundary(contentType);
  if (!boundary) return undefined;
  const delimiter = `--${boundary}`;
  return (body) =>
    body
      .split(delimiter)
      .map((part) => {
        const headerEnd = part.indexOf('\r\n\r\n');
        if (headerEnd < 0 || /\bfilename\*?=/i.test(part.slice(0, headerEnd))) return part;
        return part.slice(0, headerEnd) + rewrite(part.slice(headerEnd));
      })
      .join(delimiter);
}

module.exports = { siteAddresses, formBodyRewriter };
