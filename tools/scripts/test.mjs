// npm test: lint and format checks, unit tests, the simulated service's own checks, then the browser tests
// against the production-optimised build.
import { readdirSync } from 'node:fs';
import { ensureDependencies, local, ngBuild, run } from './common.mjs';

ensureDependencies();
const only = process.argv[2];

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
  console.log('\n> production build for the browser tests');
  ngBuild(['--configuration', 'sim']);
  console.log('\n> browser tests');
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => 'e2e/' + f);
  run(local('tsx'), ['--test', '--test-concurrency=1', ...files]);
}
