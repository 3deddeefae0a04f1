// npm test: lint and format checks, unit tests, the simulated service's own checks, the browser tests against
// the development-mode build (Angular's exhaustive no-changes check on) and a smoke run of the production-optimised
// build, then the native projects synced with that build and checked.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureDependencies, local, ngBuild, run } from './common.mjs';

ensureDependencies();
const only = process.argv[2];
const PRODUCTION_SMOKE = ['e2e/main-road.test.ts', 'e2e/dashboard-layout.test.ts', 'e2e/request-policy.test.ts'];

if (!only || only === 'lint') {
  console.log('\n> lint');
  run(local('eslint'), ['src', 'e2e', 'tools', '--max-warnings=0']);
  run(local('prettier'), ['--check', '--log-level=warn', '.']);
}
if (!only || only === 'unit') {
  console.log('\n> unit tests');
  run(local('ng'), ['test', '--watch=false']);
  run(local('tsx'), [
    '--test',
    ...readdirSync('tools/cloud-sim/test')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => 'tools/cloud-sim/test/' + f),
  ]);
}
if (!only || only === 'e2e') {
  console.log('\n> builds for the browser tests: development mode (check) and production (sim)');
  ngBuild(['--configuration', 'check']);
  ngBuild(['--configuration', 'sim']);
  console.log('\n> browser tests');
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => 'e2e/' + f);
  // Two files at a time: each has its own service and browser on free ports.
  run(local('tsx'), ['--test', '--test-concurrency=2', ...files]);
  console.log('\n> the production build: the main road, the dashboard and its security policy');
  run(local('tsx'), ['--test', '--test-concurrency=1', ...PRODUCTION_SMOKE], {
    env: { ...process.env, APP_DIR: join(ROOT, 'dist/app/browser') },
  });
}
if (!only || only === 'native') {
  if (only) {
    console.log('\n> production build for the native projects');
    ngBuild(['--configuration', 'sim']);
  }
  console.log('\n> native projects: cap sync, then their check');
  // Files cap sync writes that the projects keep: a sync must find them as committed.
  // (The cordova-plugins folder is ignored, as Capacitor's template has it: the sync makes it on a fresh clone.)
  const written = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];
  const before = written.map((f) => readFileSync(join(ROOT, f), 'utf8'));
  run(local('cap'), ['sync']);
  const changed = written.filter((f, i) => readFileSync(join(ROOT, f), 'utf8') !== before[i]);
  if (changed.length) {
    console.error(`\n✖ cap sync rewrote ${changed.join(', ')}: commit what it wrote`);
    process.exit(1);
  }
  run(local('tsx'), ['--test', 'tools/native-check/native.test.ts']);
}
