// npm run bench: production build, then the measurements of bench-run.ts.
import { ensureDependencies, local, run } from './common.mjs';

ensureDependencies();
run(local('ng'), ['build', '--configuration', 'sim']);
run(local('tsx'), ['tools/scripts/bench-run.ts']);
