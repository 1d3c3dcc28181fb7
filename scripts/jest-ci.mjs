// Runs Jest and ends with a plain "N passed, N failed" line (exit code = Jest's).
// `--counts=FILE` also writes {passed, failed} there for the test pipeline.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);
const countsArg = args.find((a) => a.startsWith('--counts='));
const jestArgs = args.filter((a) => a !== countsArg);
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'results.json');
const jestBin = path.join('node_modules', 'jest', 'bin', 'jest.js');
const run = spawnSync(process.execPath, [jestBin, '--ci', '--json', `--outputFile=${out}`, ...jestArgs], {
  stdio: 'inherit',
});
let counts = { passed: 0, failed: 0, skipped: 0 };
if (fs.existsSync(out)) {
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  // A suite that fails to load has no test results of its own: count it as a failure.
  const brokenSuites = r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  counts = {
    passed: r.numPassedTests,
    failed: r.numFailedTests + brokenSuites.length,
    skipped: r.numPendingTests,
  };
}
if (countsArg) fs.writeFileSync(countsArg.slice('--counts='.length), JSON.stringify(counts));
console.log(
  `${counts.passed} passed, ${counts.failed} failed` + (counts.skipped ? `, ${counts.skipped} skipped` : ''),
);
process.exit(run.status ?? 1);
