// The web build of the app for the browser preview (React Native for Web through Metro).
const { runExpo } = require('../scripts/lib/expoCli');

/** Exports the web app of projectDir into outputDir; throws when the export fails. */
async function exportWebApp(projectDir, outputDir, options) {
  const { status, output } = await runExpo(
    projectDir,
    ['export', '--platform', 'web', '--output-dir', outputDir],
    options,
  );
  if (status !== 0) {
    throw new Error(`expo export --platform web failed (exit ${status})${output ? `\n${output.trim()}` : ''}`);
  }
}

module.exports = { exportWebApp };
