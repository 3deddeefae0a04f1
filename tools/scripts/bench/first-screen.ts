// The first screen against the blank floor app: the JavaScript fetched before the login screen is usable, and
// the time until it is, in the same run. Starts alternate between the two builds so load on a shared machine
// falls on both alike.
import {
  type BenchContext,
  type BenchRow,
  type BenchStep,
  type ColdStart,
  coldStart,
  kib,
  median,
  scriptBytes,
} from './kit';

const LOGIN = { app: 'page-user ion-button.sign-in', floor: '#login-button' };

/** Cold starts are short and vary on a shared machine (nine pairs still moved the ratio by ±0.1): at least this many pairs per figure. */
const MIN_RUNS = 21;

async function starts(ctx: BenchContext, cpu: number): Promise<{ app: ColdStart[]; floor: ColdStart[] }> {
  const app: ColdStart[] = [];
  const floor: ColdStart[] = [];
  const one = async (which: 'app' | 'floor') => {
    const target = which === 'app' ? ctx.app : ctx.floor;
    if (!target) return;
    (which === 'app' ? app : floor).push(
      await coldStart(ctx, target, { selector: LOGIN[which], ready: 'usable', cpu }),
    );
  };
  for (let i = 0; i < runsOf(ctx); i++) {
    const order: ('app' | 'floor')[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) await one(which);
  }
  return { app, floor };
}

const runsOf = (ctx: BenchContext) => Math.max(ctx.runs, MIN_RUNS);

function trace(name: string, s: ColdStart): void {
  console.log(`\n${name}: usable at ${s.ms.toFixed(0)} ms; scripts requested (ms after navigation):`);
  for (const r of s.scripts) console.log(`  ${String(r.at).padStart(5)}  ${r.path}`);
}

export const firstScreen: BenchStep = {
  name: 'first screen (cold start to a usable login screen)',
  needsFloor: true,
  async run(ctx) {
    const throttled = await starts(ctx, 4);
    const plain = await starts(ctx, 1);
    const last = (xs: ColdStart[]) => xs[xs.length - 1];
    const appJs = scriptBytes(ctx.app, last(throttled.app).scripts);
    const floorJs = ctx.floor && throttled.floor.length ? scriptBytes(ctx.floor, last(throttled.floor).scripts) : null;
    if (process.env['BENCH_TRACE']) {
      trace('app', last(throttled.app));
      if (throttled.floor.length) trace('floor', last(throttled.floor));
    }
    const ms = (xs: ColdStart[]) => (xs.length ? median(xs.map((s) => s.ms)) : undefined);
    // Each app start is paired with the floor start next to it, so a slow spell of a shared machine falls on
    // both sides of a ratio; the ratio shown is the median of those.
    const paired = (s: { app: ColdStart[]; floor: ColdStart[] }) =>
      s.floor.length ? median(s.app.map((a, i) => a.ms / s.floor[i].ms)) : undefined;
    const rows: BenchRow[] = [
      {
        label: 'JavaScript before it (gzip)',
        unit: 'KiB',
        app: kib(appJs.gzip),
        floor: floorJs ? kib(floorJs.gzip) : undefined,
      },
      {
        label: 'JavaScript before it (raw)',
        unit: 'KiB',
        app: kib(appJs.raw),
        floor: floorJs ? kib(floorJs.raw) : undefined,
      },
      {
        label: 'script files before it',
        unit: 'files',
        app: new Set(last(throttled.app).scripts.map((s) => s.path)).size,
        floor: throttled.floor.length ? new Set(last(throttled.floor).scripts.map((s) => s.path)).size : undefined,
      },
      {
        label: `usable, 4× CPU throttling (median of ${runsOf(ctx)}; ratio: median of paired runs)`,
        unit: 'ms',
        app: ms(throttled.app)!,
        floor: ms(throttled.floor),
        ratio: paired(throttled),
      },
      {
        label: `usable, no throttling (median of ${runsOf(ctx)})`,
        unit: 'ms',
        app: ms(plain.app)!,
        floor: ms(plain.floor),
        ratio: paired(plain),
      },
    ];
    return rows;
  },
};
