/**
 * What the app runs before its first screen, as one module: main.ts boots from it, and the lazily loaded
 * parts that use much of it import it as well (each folder's screens.ts, late-services.ts, the chart file
 * index); the shell's own, which may not import the app level, import its shell part (shell-start-up.ts,
 * included here). The builder cuts code shared by lazily loaded parts into one chunk per set of parts that
 * use it, so parts that each used some of the start-up code would split it into dozens of small files,
 * fetched one after another before the login screen shows; parts that all import the whole of it leave it
 * in a few. At run time the import costs nothing: the start-up code is loaded by then.
 */
export { AppRootComponent } from './app-root.component';
export { appConfig } from './app.config';
import './shell/shell-start-up';
