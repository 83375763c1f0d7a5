// Proof under load: `npm test` passes twice in a row while a second `npm test` runs beside it on
// the same machine. The second one runs in a copy of this tree, so that the two builds and
// reports do not write over each other.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { performance } from 'node:perf_hooks';
import { join, relative, sep } from 'node:path';
import { ROOT } from './build-stamp.mjs';

const PASSES = 2;
// Build outputs and reports of this tree; the copy makes its own.
const LEFT_OUT = new Set(
  ['.git', 'app/dist', 'app/dist-e2e', 'app/dev-dist', 'e2e/report', 'e2e/test-results', 'coverage'].map((p) => p.split('/').join(sep)),
);

function copyTree() {
  const copy = mkdtempSync(join(tmpdir(), 'tunora-stress-'));
  cpSync(ROOT, copy, { recursive: true, verbatimSymlinks: true, filter: (source) => !LEFT_OUT.has(relative(ROOT, source)) });
  return copy;
}

/** Runs `npm test` in a folder; settles with its exit status and time, its output prefixed. */
function npmTest(cwd, label) {
  const started = performance.now();
  const child = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['test'], { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(`[${label}] ${line}\n`);
    });
  }
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve({ code: code ?? 1, seconds: Math.round((performance.now() - started) / 1000) }));
  });
}

const copy = copyTree();
const results = [];
try {
  for (let pass = 1; pass <= PASSES; pass++) {
    const [measured, beside] = await Promise.all([npmTest(ROOT, `pass ${pass}`), npmTest(copy, `beside ${pass}`)]);
    results.push({ pass, measured, beside, load: loadavg()[0].toFixed(1) });
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
console.log('\nnpm test beside a second npm test:');
for (const { pass, measured, beside, load } of results) {
  const status = (r) => (r.code === 0 ? 'passed' : `failed (${r.code})`);
  console.log(
    `  pass ${pass}: ${status(measured)} in ${measured.seconds} s; the one beside it ${status(beside)} in ${beside.seconds} s; load average ${load}`,
  );
}
const passed = results.length === PASSES && results.every((r) => r.measured.code === 0);
if (!passed) process.exitCode = 1;
