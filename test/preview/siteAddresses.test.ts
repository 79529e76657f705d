// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteAddresses } = require('../../preview/siteAddresses');

// A page comes in as pieces cut anywhere: an address split between two of them is still rewritten,
// and a look-alike split the same way still is not.

const site = 'http://127.0.0.1:3000';
const preview = 'http://127.0.0.1:8081';
const page =
  `<a href="${site}/signup">a</a><a href="//127.0.0.1:3000/post">b</a>` +
  `<script>var api = "http:\\/\\/127.0.0.1:3000\\/api";</script>` +
  `<a href="${site}0/x">look-alike port</a><a href="${site}.example/x">look-alike host</a>${site}`;

function inPieces(text: string, cuts: number[]): string {
  const pieces = siteAddresses(site, preview).toPreview.inPieces();
  const bounds = [0, ...cuts, text.length];
  const done = bounds.slice(1).map((end, index) => pieces.next(text.slice(bounds[index], end)));
  return done.join('') + pieces.end();
}

describe('rewriting a page that comes in pieces', () => {
  const whole = siteAddresses(site, preview).toPreview(page);

  it('rewrites the whole page as it rewrites it in one piece', () => {
    expect(whole).toContain(`href="${preview}/signup"`);
    expect(whole).toContain(`href="${site}0/x"`);
    expect(inPieces(page, [])).toBe(whole);
  });

  it('gives the same text wherever a page is cut in two', () => {
    const cutAnywhere = Array.from({ length: page.length - 1 }, (_, at) => inPieces(page, [at + 1]));
    expect(cutAnywhere.filter((text) => text !== whole)).toEqual([]);
  });

  it('gives the same text when every character comes alone', () => {
    expect(
      inPieces(
        page,
        Array.from({ length: page.length - 1 }, (_, at) => at + 1),
      ),
    ).toBe(whole);
  });
});
