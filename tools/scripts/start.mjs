// npm start: the simulated cloud service and the app served against it.
import { ensureDependencies, local, start } from './common.mjs';

// Has to come first: both children below are started from node_modules/.bin.
ensureDependencies();

const port = process.env.PORT ?? '4200';
const sim = start(local('tsx'), ['tools/cloud-sim/src/main.ts']);
const app = start(local('ng'), ['serve', '--configuration', 'development', '--host', 'localhost', '--port', port]);

const appUrl = `http://localhost:${port}/`;
const simUrl = `http://localhost:${process.env.SIM_PORT || '8100'}/api/servers/get`;
const polling = new AbortController();

/**
 * Resolves to false instead of rejecting when the connection is refused, ten seconds pass or
 * polling is aborted, so the caller's loop can simply ask again. An error status counts as no
 * answer too.
 */
const answers = (url) =>
  fetch(url, { signal: AbortSignal.any([polling.signal, AbortSignal.timeout(10_000)]) }).then(
    (res) => res.ok,
    () => false,
  );

// The banner comes once both the app and the service really answer, however long the first build takes.
async function announceWhenServed() {
  while (!polling.signal.aborted) {
    if ((await answers(appUrl)) && (await answers(simUrl))) {
      printBanner();
      return;
    }
    // Half a second between rounds; unref keeps this timer alone from holding the process open.
    await new Promise((resolve) => setTimeout(resolve, 500).unref());
  }
}

function printBanner() {
  console.log(`
  ┌──────────────────────────────────────────────────────────────┐
  │  Zorvik is running on the simulated cloud service             │
  │  Open      http://localhost:${port}  (phone size: devtools ⌘⇧M)  │
  │  Sign in   demo@zorvik.io / demo1234     (administrator)      │
  │            viewer@zorvik.io / viewer1234 (end user)           │
  │  Push a demo alert:  npm run push -- --account demo@zorvik.io │
  └──────────────────────────────────────────────────────────────┘
`);
}

void announceWhenServed();

/**
 * May run several times, for a signal and again as each child exits; aborting twice or signalling
 * an exited child does no harm. The abort also ends a request in flight.
 */
const stop = () => {
  polling.abort();
  sim.kill('SIGTERM');
  app.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Neither child is left running alone: when one exits, stop ends the other.
for (const child of [sim, app])
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
