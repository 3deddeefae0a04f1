// Measures (a) the JavaScript loaded before the first screen shows, raw and gzip, and (b) the median of 5 cold
// starts with 4x CPU throttling until the login screen is interactive, and until a signed-in start shows the
// first page of the home list. Expects a fresh `ng build --configuration sim`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startSim } from '../cloud-sim/src/server';

const ROOT = join(__dirname, '..', '..');
const APP_DIR = join(ROOT, 'dist/app/browser');
const RUNS = 5;
async function main(): Promise<void> {
  const sim = await startSim({ quiet: true, appDir: APP_DIR });
  const appUrl = (sim.appUrl ?? 'http://localhost:8200').replace(/\/$/, '');
  const chromiumPath = process.env['CHROMIUM_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  interface Seed {
    script: (e: Record<string, string>) => void;
    arg: Record<string, string>;
  }

  async function coldStart(path: string, ready: string, seed?: Seed): Promise<{ ms: number; scripts: string[] }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (seed) await context.addInitScript(seed.script, seed.arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    let done = false;
    page.on('request', (r) => {
      if (!done && r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(appUrl + path, { waitUntil: 'commit' });
    await page.waitForSelector(ready, { state: 'visible', timeout: 60000 });
    const ms = await page.evaluate(() => performance.now());
    done = true;
    await context.close();
    return { ms, scripts: [...scripts] };
  }

  async function demoSession(): Promise<Seed> {
    const res = await fetch(sim.baseUrl + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zorvik.io', password: 'demo1234' }),
    });
    const r = (await res.json()) as { token: string; privilege_level: unknown };
    return {
      script: (e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)),
      arg: {
        'CapacitorStorage.hasLoggedIn': 'true',
        'CapacitorStorage.username': JSON.stringify('demo@zorvik.io'),
        'CapacitorStorage.token': JSON.stringify(r.token),
        'CapacitorStorage.privilege': JSON.stringify(r.privilege_level),
        server: sim.baseUrl,
      },
    };
  }

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  try {
    const login: number[] = [];
    let firstScripts: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await coldStart('/', 'page-user ion-button.sign-in');
      login.push(r.ms);
      firstScripts = r.scripts;
    }
    let raw = 0;
    let gz = 0;
    for (const p of firstScripts) {
      const buf = readFileSync(join(APP_DIR, p));
      raw += buf.length;
      gz += gzipSync(buf, { level: 9 }).length;
    }
    const seed = await demoSession();
    const home: number[] = [];
    for (let i = 0; i < RUNS; i++)
      home.push((await coldStart('/', 'page-home expired-card, page-home device-card', seed)).ms);

    const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';
    console.log(
      '\nJavaScript before the first screen: ' +
        firstScripts.length +
        ' files, ' +
        kb(raw) +
        ' raw, ' +
        kb(gz) +
        ' gzip',
    );
    console.log(
      `Cold start to an interactive login screen (median of ${RUNS}, 4x CPU throttling): ${median(login).toFixed(0)} ms`,
    );
    console.log(
      `Signed-in cold start to the home list's first page (median of ${RUNS}, 4x CPU throttling): ${median(home).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
