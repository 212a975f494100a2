// `npm test`: every check and test — lint, formatting, type check, unit tests, then the
// end-to-end tests against the built app in chromium.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, OVRIK_CHROMIUM: chromium };
const out = mkdtempSync(join(tmpdir(), 'ovrik-test-'));
let passed = 0;
let failed = 0;

function step(name, cmd, args, report) {
  console.log(`\n== ${name}`);
  const status = run(cmd, args, { env });
  if (report) {
    try {
      const r = JSON.parse(readFileSync(report, 'utf8'));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
    } catch {
      // the runner failed before writing its report; its exit status says so
    }
  }
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    console.log(`${passed} passed, ${failed} failed`);
    rmSync(out, { recursive: true, force: true });
    process.exit(status);
  }
}

const vitestArgs = (config, report) => [
  'vitest',
  'run',
  ...(config ? ['-c', config] : []),
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
];

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
step('unit tests', 'npx', vitestArgs(undefined, join(out, 'unit.json')), join(out, 'unit.json'));
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step(
  'end-to-end tests',
  'npx',
  vitestArgs('vitest.e2e.config.ts', join(out, 'e2e.json')),
  join(out, 'e2e.json'),
);
rmSync(out, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
