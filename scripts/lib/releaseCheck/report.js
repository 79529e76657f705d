// The release check's findings as text lines, with the note for Play's reviewers after them, and
// as data. Lines carry what the site answered (addresses, redirects), written out as the site
// check writes it, so that nothing of it can steer the terminal.
const { printable, printableJson } = require('../siteCheck/siteText');

function summaryText({ PASS, WARN, FAIL }) {
  const verdict = FAIL > 0 ? 'fix each FAIL before you upload' : 'nothing fails';
  return `Summary: ${PASS} PASS, ${WARN} WARN, ${FAIL} FAIL: ${verdict}`;
}

function textReport(result) {
  const heading = result.packageName
    ? `Release check of ${result.packageName} for Google Play, with the site ${result.site}`
    : 'Release check for Google Play';
  const lines = result.lines.flatMap((found) => [
    `${found.status}  ${found.check}: ${printable(found.message)}`,
    ...found.details.map((detail) => `        ${printable(detail)}`),
  ]);
  const note = result.reviewerNote
    ? [
        '',
        "Note for Play's reviewers (Play Console, App content > App access, any other instructions):",
        result.reviewerNote,
      ]
    : [];
  return [heading, ...lines, summaryText(result.summary), ...note].join('\n');
}

function jsonReport(result) {
  const { dataSafety, ...data } = result;
  return printableJson(data);
}

module.exports = { jsonReport, textReport };
