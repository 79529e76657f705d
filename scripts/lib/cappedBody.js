// A fetch answer's body read no further than a limit, for the tools that read what a site serves.

/** The body of `response`, or undefined once it passes `maxBytes`. */
async function readBodyUpTo(response, maxBytes) {
  const chunks = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    // Leaving the loop cancels the rest of the body.
    if (size > maxBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

module.exports = { readBodyUpTo };
