// The site check's findings as text lines, as data, and as an HTML page with the entry pages'
// screenshots beside them.
const fs = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const contract = 'docs/site-contract.md';
const contractFile = path.resolve(__dirname, '../../..', contract);

function summaryText({ PASS, WARN, FAIL }) {
  const verdict = FAIL > 0 ? 'fix each FAIL before you release' : 'nothing fails';
  return `Summary: ${PASS} PASS, ${WARN} WARN, ${FAIL} FAIL: ${verdict}`;
}

function textReport(result) {
  const heading = `Site check of ${result.origin} as the Kavuno app uses it (package ${result.packageName})`;
  const lines = result.lines.flatMap((found) => [
    `${found.status}  ${found.check}: ${found.message} (${contract}#${found.section})`,
    ...found.details.map((detail) => `        ${detail}`),
  ]);
  return [heading, ...lines, summaryText(result.summary)].join('\n');
}

function jsonReport(result) {
  const { screenshots, ...data } = result;
  const lines = data.lines.map((found) => ({ ...found, link: `${contract}#${found.section}` }));
  return JSON.stringify({ ...data, lines }, null, 2);
}

const htmlEntities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeHtml(text) {
  return String(text).replace(/[&<>"]/g, (character) => htmlEntities[character]);
}

function fileNameOf(name) {
  return `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;
}

/** Writes index.html and one PNG per entry page into `folder`; returns the page's path. */
function writeHtmlReport(result, folder) {
  fs.mkdirSync(folder, { recursive: true });
  for (const shot of result.screenshots) fs.writeFileSync(path.join(folder, fileNameOf(shot.name)), shot.png);
  const contractUrl = pathToFileURL(contractFile).href;
  const rows = result.lines
    .map(
      (found) =>
        `<tr class="${found.status.toLowerCase()}"><td>${found.status}</td><td>${escapeHtml(found.check)}</td>` +
        `<td>${escapeHtml(found.message)}${found.details.map((detail) => `<br><small>${escapeHtml(detail)}</small>`).join('')}` +
        ` <a href="${contractUrl}#${found.section}">contract</a></td></tr>`,
    )
    .join('\n');
  const figures = result.screenshots
    .map(
      (shot) =>
        `<figure><img src="${fileNameOf(shot.name)}" width="412" alt="${escapeHtml(shot.name)}">` +
        `<figcaption>${escapeHtml(shot.name)}<br><small>${escapeHtml(shot.url)}</small></figcaption></figure>`,
    )
    .join('\n');
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Site check of ${escapeHtml(result.origin)}</title>
<style>
body { font: 15px/1.4 sans-serif; margin: 24px; display: flex; gap: 32px; align-items: flex-start; }
table { border-collapse: collapse; max-width: 60em; } td { border-top: 1px solid #ddd; padding: 6px; vertical-align: top; }
tr.pass td:first-child { color: #1e7d34; } tr.warn td:first-child { color: #a66300; } tr.fail td:first-child { color: #c62828; font-weight: bold; }
.pages { display: flex; flex-wrap: wrap; gap: 16px; } figure { margin: 0; } img { border: 1px solid #999; border-radius: 12px; }
</style></head>
<body><main><h1>Site check of ${escapeHtml(result.origin)}</h1>
<p>As the Kavuno app uses it, package ${escapeHtml(result.packageName)}; speed on ${escapeHtml(result.profile)}.</p>
<table>
${rows}
</table>
<p>${escapeHtml(summaryText(result.summary))}</p></main>
<section class="pages">
${figures}
</section></body></html>
`;
  const file = path.join(folder, 'index.html');
  fs.writeFileSync(file, page);
  return file;
}

module.exports = { jsonReport, textReport, writeHtmlReport };
