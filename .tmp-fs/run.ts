/*
 * Times how long an app build takes to show its selected element as hydrated, in three throttled
 * loads against a local simulator. Each load gets a fresh browser context, so no HTTP cache or
 * storage carries over between them. The third load also records a CPU profile and a trace,
 * written to files beside each other, and prints its request timeline.
 */
import { chromium } from 'playwright-core';
import { startSim } from '../tools/cloud-sim/src/server';
import { writeFileSync } from 'node:fs';
async function main() {
const [dir, selector, out] = process.argv.slice(2);
const sim = await startSim({ quiet: true, appDir: dir, httpPort: 0, pushPort: 0, appPort: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const results: number[] = [];
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reqs: string[] = [];
  const t0 = Date.now();
  page.on('request', (r) => reqs.push(`${Date.now() - t0} req ${new URL(r.url()).pathname}`));
  page.on('requestfinished', (r) => reqs.push(`${Date.now() - t0} done ${new URL(r.url()).pathname}`));
  // Recording starts before the navigation so that start-up work is captured. The interval is in
  // microseconds, so 100 means a sample every 0.1 ms, and this load's time includes that overhead.
  if (i === 2) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start'); }
  if (i === 2) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] });
  await page.goto(sim.appUrl!, { waitUntil: 'commit' });
  await page.locator(selector).waitFor();
  await page.waitForFunction((s) => { const el = document.querySelector(s); return el && el.classList.contains('hydrated'); }, selector, { polling: 'raf' });
  // Counts from the page's own time origin, so creating the context and starting the profiler are
  // not in the figure.
  const ms = await page.evaluate(() => performance.now());
  results.push(ms);
  if (i === 2) { const { profile } = await cdp.send('Profiler.stop'); writeFileSync(out + '.cpuprofile', JSON.stringify(profile)); }
  if (i === 2) { writeFileSync(out, (await browser.stopTracing()).toString()); console.log(reqs.join('\n')); }
  await context.close();
}
console.log('ms', results.map((x) => x.toFixed(0)).join(' '));
await browser.close(); await sim.close();

}
void main();
