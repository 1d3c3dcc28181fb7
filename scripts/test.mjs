// `npm test`: every stage in order, stopping at the first that fails, then one closing
// "N passed, N failed" line over all of them. A check stage (types, lint, format, bundle) counts
// as one test; Jest and the browser suite count their own tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;

function run(cmd, args, extraEnv = {}) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return { ok: r.status === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

function finish(code) {
  fs.rmSync(tmp, { recursive: true, force: true });
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(code);
}

function checkStage(name, cmd, args, extraEnv) {
  console.log(`\n=== ${name}`);
  const r = run(cmd, args, extraEnv);
  if (r.ok) {
    passed += 1;
    console.log(`=== ${name}: ok (${r.seconds} s)`);
    return;
  }
  failed += 1;
  console.log(`=== ${name}: FAILED (${r.seconds} s)`);
  finish(1);
}

/** A stage whose runner writes {passed, failed} to a JSON file. */
function countedStage(name, cmd, args, resultFile, extraEnv) {
  console.log(`\n=== ${name}`);
  const r = run(cmd, args, extraEnv);
  let counts = { passed: 0, failed: 0 };
  if (fs.existsSync(resultFile)) counts = JSON.parse(fs.readFileSync(resultFile, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
  if (r.ok && counts.failed === 0 && counts.passed > 0) {
    console.log(`=== ${name}: ok, ${counts.passed} tests (${r.seconds} s)`);
    return;
  }
  if (counts.failed === 0) failed += 1; // the runner itself broke
  console.log(`=== ${name}: FAILED (${r.seconds} s)`);
  finish(1);
}

const only = process.argv.slice(2);
const want = (stage) => only.length === 0 || only.includes(stage);

if (want('types')) checkStage('types (tsc --noEmit)', bin('tsc'), ['--noEmit', '-p', '.']);
if (want('lint')) checkStage('lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0']);
if (want('format'))
  checkStage('format (prettier --check)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
if (want('jest')) {
  const out = path.join(tmp, 'jest.json');
  countedStage('jest', process.execPath, [path.join(root, 'scripts', 'jest-ci.mjs'), `--counts=${out}`], out);
}
if (want('android')) {
  checkStage('android bundle (expo export --platform android)', bin('expo'), [
    'export',
    '--platform',
    'android',
    '--output-dir',
    path.join(tmp, 'android'),
  ]);
}
if (want('e2e')) {
  const out = path.join(tmp, 'e2e.json');
  countedStage('browser suite', bin('tsx'), [path.join(root, 'e2e', 'run.ts'), `--counts=${out}`], out);
}
finish(0);
