// Throwaway copies of the project, for commands that write into the project (prebuild) and for
// runs with altered sources. The copy shares the project's node_modules through a symlink.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'build', 'dist', '.expo', 'web-build']);

function copyProject(projectDir) {
  const copyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-build-'));
  fs.cpSync(projectDir, copyDir, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(projectDir, source)),
  });
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  return copyDir;
}

module.exports = { copyProject };
