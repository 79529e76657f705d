import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebApp } from '../../preview/exportApp';

// The web build of the app, exported once per run for every walk of the preview (global set-up);
// the walks only read it.
export async function exportForRun(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-preview-'));
  process.env.KAVUNO_PREVIEW_TEST_APP = dir;
  await exportWebApp(path.resolve(__dirname, '../..'), dir);
}

export function removeAfterRun(): void {
  const dir = process.env.KAVUNO_PREVIEW_TEST_APP;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

/** The folder of this run's export. */
export function exportedWebApp(): string {
  const dir = process.env.KAVUNO_PREVIEW_TEST_APP;
  if (!dir) throw new Error("KAVUNO_PREVIEW_TEST_APP is unset: the preview project's global set-up exports the app");
  return dir;
}
