// Whether a Node version is in package.json's `engines` range. Run alone (as .ci/run does, under
// whatever Node the machine has), it exits 0 when the running Node is, 1 when it is not.
// The range is a `||` list of `^x.y.z` and `>=x.y.z`, the forms React Native's own uses.

function parts(version) {
  return version.replace(/^v/, '').split('.').map(Number);
}

function atLeast(version, least) {
  const [a, b] = [parts(version), parts(least)];
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
}

function meets(version, range) {
  return range.split('||').some((alternative) => {
    const match = /^\s*(\^|>=)\s*(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!match) throw new Error(`unreadable Node range: ${alternative.trim()}`);
    const [, operator, least] = match;
    return atLeast(version, least) && (operator === '>=' || parts(version)[0] === parts(least)[0]);
  });
}

module.exports = { meets };

if (require.main === module) {
  const range = require('../package.json').engines.node;
  process.exit(meets(process.versions.node, range) ? 0 : 1);
}
