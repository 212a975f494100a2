// Set-up shared by `npm start`, `npm test` and CI: installs the dependencies when they are
// missing or stale, and finds (or, as root with apt, installs) a chromium for the
// end-to-end tests. Plain Node with no dependencies, so it runs on a fresh clone.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  const stale =
    !existsSync(installed) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs);
  if (!stale) return;
  console.log('Installing dependencies…');
  const status = run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install']);
  if (status !== 0) {
    console.error('Could not install the dependencies (npm exited with ' + status + ').');
    process.exit(status);
  }
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * The chromium to drive: the OVRIK_CHROMIUM setting, else the first one on PATH; undefined
 * when there is none. Throws when the setting names a file that does not exist, rather than
 * quietly testing with another browser. The e2e harness and the media scripts use it too.
 */
export function findChromium() {
  const setting = process.env.OVRIK_CHROMIUM;
  if (setting) {
    if (existsSync(setting)) return setting;
    throw new Error(`OVRIK_CHROMIUM is set to ${setting}, which does not exist.`);
  }
  for (const name of CHROMIUM_NAMES) {
    const p = onPath(name);
    if (p) return p;
  }
  return undefined;
}

function findChromiumOrExit() {
  try {
    return findChromium();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

export function ensureChromium() {
  let found = findChromiumOrExit();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("No chromium found: installing Debian's chromium package…");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromiumOrExit();
    if (found) return found;
  }
  console.error(
    'The end-to-end tests need chromium and none was found.\n' +
      'Install one (on Debian or Ubuntu: sudo apt-get install chromium) or point the\n' +
      'OVRIK_CHROMIUM setting at its executable, then run npm test again.',
  );
  process.exit(1);
}
