import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';

/** The text a reader selects in the PDF, as poppler's pdftotext extracts it. */
export function pdfText(pdf: Buffer): string {
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  const run = spawnSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], { input: pdf });
  assert.equal(run.status, 0, run.stderr?.toString());
  return run.stdout.toString('utf8');
}
