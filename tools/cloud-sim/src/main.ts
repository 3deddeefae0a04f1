// Runs the simulated cloud service until SIGINT/SIGTERM.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, VIEWER } from './fleet';
import { envPort, startSim } from './server';

/**
 * Starts the main and second server, prints where they are reached, then leaves the process
 * running until a signal closes it.
 */
async function main(): Promise<void> {
  // outside the repository, so sign-ins outlive a restart without ever being committed
  const stateDir = process.env['SIM_STATE_DIR'] || join(tmpdir(), 'zorvik-cloud-sim');
  const sim = await startSim({
    stateDir,
    backup: { httpPort: envPort('SIM_BACKUP_PORT', 8101), pushPort: envPort('SIM_BACKUP_PUSH_PORT', 48084) },
  });
  console.log(`Zorvik cloud sim`);
  console.log(`  API base:  ${sim.baseUrl}`);
  console.log(`  controls:  ${sim.controlUrl}`);
  console.log(`  push:      ${sim.pushUrl}`);
  // Printed only when the sim reports an app address, just as the next line depends on a second
  // server.
  if (sim.appUrl) console.log(`  app:       ${sim.appUrl}`);
  if (sim.backup) console.log(`  second:    ${sim.backup.baseUrl} (push ${sim.backup.pushUrl})`);
  console.log(`  tokens:    kept in ${stateDir}`);
  console.log(`  accounts:  ${DEMO} (administrator), ${VIEWER} (not administrator)`);
  console.log(`             passwords are in the seed, tools/cloud-sim/src/fleet.ts`);

  // Guards against a repeated signal: pressing Ctrl+C again while close() is still running must
  // not start a second shutdown.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // The exit waits for close() to settle and its code tells the outcome, 0 for a completed
    // shutdown and 1 for a failed one.
    sim.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Reached when startup fails; only the message is printed for an Error, without its stack.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
