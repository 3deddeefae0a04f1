// npm run bench [step names]: production builds of the app and of the blank floor app (from a copy), then the
// measurements of bench-run.ts. Builds go to BENCH_OUT (default: a folder in the system temp dir), never dist/.
// The floor is taken from FLOOR_APP (default ../shared/perf/floor-app beside the repository); without it the
// floor's figures are left out. Both apps are built with the builder's chunk merging, as npm test and the
// native projects build the app; BENCH_CHUNKS=ordinary builds both with its ordinary chunking instead.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, ensureDependencies, local, ngBuild, run } from './common.mjs';

const OUT = process.env.BENCH_OUT ?? join(tmpdir(), 'zorvik-bench');
const FLOOR_SRC = process.env.FLOOR_APP ?? join(ROOT, '..', 'shared', 'perf', 'floor-app');
const FLOOR_COPY = join(OUT, 'floor-src');
const APP_BUILD = join(OUT, 'app');
const FLOOR_BUILD = join(OUT, 'floor');
const steps = process.argv.slice(2);
const MERGE_CHUNKS = process.env.BENCH_CHUNKS === 'ordinary' ? '0' : '1';
const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: MERGE_CHUNKS };

/** The floor app copied out (it may sit on a read-only share), installed from its lock file, and built. */
function buildFloor() {
  if (!existsSync(join(FLOOR_SRC, 'package-lock.json'))) {
    console.log(`\n> no floor app at ${FLOOR_SRC} (set FLOOR_APP): comparing skipped`);
    return false;
  }
  console.log('\n> floor app build');
  mkdirSync(FLOOR_COPY, { recursive: true });
  const skip = new Set(['node_modules', 'dist', '.angular']);
  cpSync(FLOOR_SRC, FLOOR_COPY, { recursive: true, filter: (src) => !skip.has(src.split(/[\\/]/).pop()) });
  const lock = createHash('sha256')
    .update(readFileSync(join(FLOOR_COPY, 'package-lock.json')))
    .digest('hex');
  const marker = join(FLOOR_COPY, 'node_modules', '.bench-lock');
  if (!existsSync(marker) || readFileSync(marker, 'utf8') !== lock) {
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: FLOOR_COPY });
    writeFileSync(marker, lock);
  }
  run(
    join(FLOOR_COPY, 'node_modules', '.bin', 'ng'),
    ['build', '--configuration', 'production', '--output-path', FLOOR_BUILD],
    { cwd: FLOOR_COPY, env: BUILD_ENV },
  );
  return true;
}

/** What runs before the measurements, in order; each may add environment for bench-run.ts. */
const PREPARE = [
  () => {
    console.log(`\n> app build (sim, ${MERGE_CHUNKS === '1' ? 'chunks merged' : 'ordinary chunking'})`);
    ngBuild(['--configuration', 'sim', '--output-path', APP_BUILD], { env: BUILD_ENV });
    return { BENCH_APP_DIR: join(APP_BUILD, 'browser') };
  },
  () => (buildFloor() ? { BENCH_FLOOR_DIR: join(FLOOR_BUILD, 'browser') } : {}),
];

ensureDependencies();
const env = { ...process.env };
for (const step of PREPARE) Object.assign(env, step());
run(local('tsx'), ['tools/scripts/bench-run.ts', ...steps], { env });
