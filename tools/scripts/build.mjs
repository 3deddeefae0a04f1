// npm run build [ng build options]: the app's build, as the browser tests and the bench make it.
import { ensureDependencies, ngBuild } from './common.mjs';

ensureDependencies();
ngBuild(process.argv.slice(2));
