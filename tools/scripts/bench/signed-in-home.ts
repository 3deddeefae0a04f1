// A signed-in cold start until the home list shows its first page (the app alone: the floor has no list).
import { type BenchStep, coldStart, median, type Seed } from './kit';

export const signedInHome: BenchStep = {
  name: "signed-in start to the home list's first page",
  async run(ctx) {
    // Signing in happens once, before the timed runs, so the figures hold no login request, only
    // starts with a token already in place.
    const base = ctx.app.sim.baseUrl;
    const res = await fetch(base + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zorvik.io', password: 'demo1234' }),
    });
    const r = (await res.json()) as { token: string; privilege_level: unknown };
    const seed: Seed = {
      script: (e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)),
      arg: {
        'CapacitorStorage.hasLoggedIn': 'true',
        'CapacitorStorage.username': JSON.stringify('demo@zorvik.io'),
        'CapacitorStorage.token': JSON.stringify(r.token),
        'CapacitorStorage.privilege': JSON.stringify(r.privilege_level),
        server: base,
      },
    };
    const ms: number[] = [];
    // Runs go one after another, so that no two starts compete for the processor; the median then
    // keeps one slow start from skewing the figure.
    for (let i = 0; i < ctx.runs; i++)
      ms.push(
        (
          await coldStart(ctx, ctx.app, {
            selector: 'page-home expired-card, page-home device-card',
            ready: 'shown',
            seed,
          })
        ).ms,
      );
    return [{ label: `first page shown, 4× CPU throttling (median of ${ctx.runs})`, unit: 'ms', app: median(ms) }];
  },
};
