// npm start: the simulated cloud service and the app served against it.
import { ensureDependencies, local, start } from './common.mjs';

ensureDependencies();

const port = process.env.PORT ?? '4200';
const sim = start(local('tsx'), ['tools/cloud-sim/src/main.ts']);
const app = start(local('ng'), ['serve', '--configuration', 'development', '--host', 'localhost', '--port', port]);

setTimeout(() => {
  console.log(`
  ┌──────────────────────────────────────────────────────────────┐
  │  Zorvik is starting on the simulated cloud service            │
  │  Open      http://localhost:${port}  (phone size: devtools ⌘⇧M)  │
  │  Sign in   demo@zorvik.io / demo1234     (administrator)      │
  │            viewer@zorvik.io / viewer1234 (end user)           │
  │  Push a demo alert:  npm run push -- --account demo@zorvik.io │
  └──────────────────────────────────────────────────────────────┘
`);
}, 4000);

const stop = () => {
  sim.kill('SIGTERM');
  app.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of [sim, app])
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
