// Services the app loads once its first screen is in. The start-up code is imported so the builder keeps
// it whole (see start-up.ts).
import './start-up';

export { VerData } from './shell/version/ver-data';
