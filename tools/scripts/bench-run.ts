// Runs the bench steps against builds made by bench.mjs: BENCH_APP_DIR (the app's `sim` build) and, for the
// steps that compare against it, BENCH_FLOOR_DIR (the blank floor app). Arguments pick steps by name.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness';
import { startSim } from '../cloud-sim/src/server';
import { chartsRefresh } from './bench/charts-refresh';
import { dashboardTick } from './bench/dashboard-tick';
import { firstScreen } from './bench/first-screen';
import { type BenchContext, type BenchStep, formatRows, type Served } from './bench/kit';
import { signedInHome } from './bench/signed-in-home';

/** In order; a new measurement is a file under bench/ and one entry here. */
export const STEPS: readonly BenchStep[] = [firstScreen, signedInHome, dashboardTick, chartsRefresh];

const ROOT = join(__dirname, '..', '..');

/** The steps named on the command line (by a part of their name), else all. */
export function pickSteps(args: readonly string[]): BenchStep[] {
  if (!args.length) return [...STEPS];
  const picked = STEPS.filter((s) => args.some((a) => s.name.includes(a)));
  if (!picked.length)
    throw new Error(`No bench step matches ${args.join(', ')}; steps: ${STEPS.map((s) => s.name).join('; ')}`);
  return picked;
}

async function serve(name: string, dir: string): Promise<Served> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${name}: no build in ${dir}`);
  // Free ports, so a bench never collides with a running `npm start` or a test run.
  const sim = await startSim({ quiet: true, appDir: dir, httpPort: 0, pushPort: 0, appPort: 0 });
  return { name, dir, url: sim.appUrl!.replace(/\/$/, ''), sim };
}

async function main(): Promise<void> {
  const steps = pickSteps(process.argv.slice(2));
  const appDir = process.env['BENCH_APP_DIR'] ?? join(ROOT, 'dist/app/browser');
  const floorDir = process.env['BENCH_FLOOR_DIR'];
  const app = await serve('app', appDir);
  const floor = floorDir && steps.some((s) => s.needsFloor) ? await serve('floor', floorDir) : null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const ctx: BenchContext = { browser, app, floor, runs: Number(process.env['BENCH_RUNS'] ?? 5) };
  try {
    if (!floor && steps.some((s) => s.needsFloor))
      console.log('\n(no floor build: its figures and the ratios are left out)');
    for (const step of steps) console.log(formatRows(step.name, await step.run(ctx)));
  } finally {
    await browser.close();
    await app.sim.close();
    await floor?.sim.close();
  }
}

if (require.main === module)
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
