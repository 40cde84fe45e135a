// Runs every test layer in turn and ends with one line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line no-control-regex -- strips terminal colour codes
const strip = (/** @type {string} */ s) => s.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 * @returns {Promise<{ code: number; out: string }>}
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => (process.stdout.write(d), (out += d)));
    child.stderr.on('data', (d) => (process.stderr.write(d), (out += d)));
    child.on('exit', (code) => resolve({ code: code ?? 1, out: strip(out) }));
  });
}

const count = (/** @type {string} */ text, /** @type {RegExp} */ re) => Number((text.match(re) ?? [])[1] ?? 0);
const layers = [];

const unit = await run('npx', ['ng', 'test', '--watch=false']);
layers.push({
  name: 'unit',
  code: unit.code,
  passed: count(unit.out, /Tests\s+(?:\d+ failed \| )?(\d+) passed/),
  failed: count(unit.out, /Tests\s+(\d+) failed/),
});

const backend = await run('npm', ['run', '--silent', 'test:backend']);
layers.push({
  name: 'backend',
  code: backend.code,
  passed: count(backend.out, /^[#ℹ] pass (\d+)/m),
  failed: count(backend.out, /^[#ℹ] fail (\d+)/m),
});

const report = join(mkdtempSync(join(tmpdir(), 'pw-')), 'report.json');
const e2e = await run('npx', ['playwright', 'test'], { PW_JSON: report });
let stats = { expected: 0, unexpected: 0, flaky: 0 };
try {
  stats = JSON.parse(readFileSync(report, 'utf8')).stats;
} catch {
  // No report: the run itself failed, which its exit code says.
}
layers.push({ name: 'e2e', code: e2e.code, passed: stats.expected + stats.flaky, failed: stats.unexpected });

let passed = 0;
let failed = 0;
for (const l of layers) {
  // A layer that exits non-zero with no failing test still counts as one failure.
  const f = l.failed || (l.code !== 0 ? 1 : 0);
  console.log(`${l.name}: ${l.passed} passed, ${f} failed`);
  passed += l.passed;
  failed += f;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
