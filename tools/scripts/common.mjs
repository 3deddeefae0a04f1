import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('> installing dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Runs a command to completion; exits with its code when it fails. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd.includes('/') ? cmd : cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\n✖ ${[cmd, ...args].join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/**
 * `ng build` with the builder's chunk merging on: without it the start-up code comes in some forty small
 * files, and the browser finds most of them only one import at a time after the first ten it is told of.
 */
export function ngBuild(args, opts = {}) {
  run(local('ng'), ['build', ...args], {
    ...opts,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', ...opts.env },
  });
}

export function local(name) {
  return bin(name);
}

export function start(cmd, args, opts = {}) {
  return spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
}
