// The site check's findings as text lines, as data, and as an HTML page with the entry pages'
// screenshots beside them. What the site supplies is shown escaped in all three.
const fs = require('node:fs');
const path = require('node:path');

const { entryPages } = require('./entryPages');
const { printable, printableJson } = require('./siteText');

const contract = 'docs/site-contract.md';
const contractFile = path.resolve(__dirname, '../../..', contract);

/** How many lines have each status. */
function summaryOf(lines) {
  return Object.fromEntries(
    ['PASS', 'WARN', 'FAIL'].map((status) => [status, lines.filter((found) => found.status === status).length]),
  );
}

function summaryText({ PASS, WARN, FAIL }) {
  const verdict = FAIL > 0 ? 'fix each FAIL before you release' : 'nothing fails';
  return `Summary: ${PASS} PASS, ${WARN} WARN, ${FAIL} FAIL: ${verdict}`;
}

function textReport(result) {
  const heading = `Site check of ${result.origin} as the Kavuno app uses it (package ${printable(result.packageName)})`;
  const lines = result.lines.flatMap((found) => [
    `${found.status}  ${found.check}: ${printable(found.message)} (${contract}#${found.section})`,
    ...found.details.map((detail) => `        ${printable(detail)}`),
  ]);
  return [heading, ...lines, summaryText(result.summary)].join('\n');
}

function jsonReport(result) {
  const { screenshots, ...data } = result;
  const lines = data.lines.map((found) => ({ ...found, link: `${contract}#${found.section}` }));
  return printableJson({ ...data, lines });
}

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces as hyphens. */
function anchorOf(heading) {
  return heading
    .toLowerCase()
    .replace(/[^a-z0-9 -]/g, '')
    .replace(/ /g, '-');
}

/** The contract's sections by anchor: each heading's title and the text up to the next heading. */
function contractSections() {
  const sections = new Map();
  let current;
  let inCode = false;
  for (const text of fs.readFileSync(contractFile, 'utf8').split('\n')) {
    if (text.startsWith('```')) inCode = !inCode;
    const heading = !inCode && /^#{1,6} (.*)$/.exec(text);
    if (heading) {
      current = { title: heading[1].replace(/`/g, ''), lines: [] };
      sections.set(anchorOf(heading[1]), current);
    } else current?.lines.push(text);
  }
  return new Map([...sections].map(([anchor, { title, lines }]) => [anchor, { title, text: lines.join('\n').trim() }]));
}

const htmlEntities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeHtml(text) {
  return String(text).replace(/[&<>"]/g, (character) => htmlEntities[character]);
}

/** Text the site may have supplied, as HTML text shown the way the terminal shows it. */
function siteHtml(text) {
  return escapeHtml(printable(text));
}

/** Where an entry page's screenshot goes: beside `file`, named by the page, and by the file unless it is an index.html. */
function screenshotName(file, pageName) {
  const page = `${pageName.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;
  const base = path.basename(file, path.extname(file));
  return base === 'index' ? page : `${base}-${page}`;
}

const style = `
body { font: 15px/1.4 sans-serif; margin: 16px; display: flex; flex-wrap: wrap; gap: 32px; align-items: flex-start; }
main { flex: 1 1 30em; min-width: 0; max-width: 60em; }
.contract { flex: 1 1 100%; min-width: 0; max-width: 60em; }
h1 { font-size: 1.5em; overflow-wrap: anywhere; }
table { border-collapse: collapse; width: 100%; } td { border-top: 1px solid #ddd; padding: 6px; vertical-align: top; }
td:first-child { white-space: nowrap; } td:nth-child(2) { overflow-wrap: break-word; } td:last-child { overflow-wrap: anywhere; }
tr.pass td:first-child { color: #1e7d34; } tr.warn td:first-child { color: #a66300; } tr.fail td:first-child { color: #c62828; font-weight: bold; }
.pages { display: flex; flex-wrap: wrap; gap: 16px; min-width: 0; } figure { margin: 0; max-width: 100%; }
img { max-width: 100%; height: auto; box-sizing: border-box; border: 1px solid #999; border-radius: 12px; }
figcaption, p { overflow-wrap: anywhere; }
.contract-text { white-space: pre-wrap; overflow-wrap: anywhere; font-size: 0.9em; }
`;

/** The report's page for `given`: index.html of a folder, new or there, or a file of its own ending in .html. */
function reportPage(given) {
  const target = path.resolve(given);
  const found = fs.statSync(target, { throwIfNoEntry: false });
  if (found?.isDirectory()) return path.join(target, 'index.html');
  if (/\.html?$/i.test(target)) return target;
  if (found) throw new Error(`--report ${given} is a file: give a folder, or a file ending in .html`);
  return path.join(target, 'index.html');
}

/** The report's page for `given`, refused when it or a screenshot beside it would replace a file. */
function reportFile(given) {
  const page = reportPage(given);
  const shots = entryPages.map((entry) => path.join(path.dirname(page), screenshotName(page, entry.name)));
  const there = [page, ...shots].filter((file) => fs.existsSync(file));
  if (there.length > 0) {
    throw new Error(
      `--report ${given} would replace ${there.map((file) => path.basename(file)).join(', ')}: give a new name, or remove the old report first`,
    );
  }
  return page;
}

/** Writes the report to `file` (index.html of a folder, or another .html file) with its screenshots beside it. */
function writeHtmlReport(result, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  for (const shot of result.screenshots) {
    fs.writeFileSync(path.join(path.dirname(file), screenshotName(file, shot.name)), shot.png);
  }
  const sections = contractSections();
  const named = [...new Set(result.lines.map((found) => found.section))];
  const rows = result.lines
    .map(
      (found) =>
        `<tr class="${found.status.toLowerCase()}"><td>${found.status}</td><td>${escapeHtml(found.check)}</td>` +
        `<td>${siteHtml(found.message)}${found.details.map((detail) => `<br><small>${siteHtml(detail)}</small>`).join('')}` +
        ` <a href="#${found.section}">${escapeHtml(sections.get(found.section).title)}</a></td></tr>`,
    )
    .join('\n');
  const figures = result.screenshots
    .map(
      (shot) =>
        `<figure><img src="${screenshotName(file, shot.name)}" width="412" alt="${escapeHtml(shot.name)}">` +
        `<figcaption>${escapeHtml(shot.name)}<br><small>${siteHtml(shot.url)}</small></figcaption></figure>`,
    )
    .join('\n');
  const contractText = named
    .map(
      (anchor) =>
        `<section id="${anchor}"><h3>${escapeHtml(sections.get(anchor).title)}</h3>` +
        `<div class="contract-text">${escapeHtml(sections.get(anchor).text)}</div></section>`,
    )
    .join('\n');
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site check of ${escapeHtml(result.origin)}</title>
<style>${style}</style></head>
<body><main><h1>Site check of ${escapeHtml(result.origin)}</h1>
<p>As the Kavuno app uses it, package ${siteHtml(result.packageName)}; speed on ${escapeHtml(result.profile)}.</p>
<table>
${rows}
</table>
<p>${escapeHtml(summaryText(result.summary))}</p>
</main>
<section class="pages">
${figures}
</section>
<section class="contract"><h2>What the lines refer to, from ${contract}</h2>
${contractText}</section></body></html>
`;
  fs.writeFileSync(file, page);
  return file;
}

module.exports = { jsonReport, reportFile, summaryOf, textReport, writeHtmlReport };
