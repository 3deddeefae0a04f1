// The tab bar, loaded on the first signed-in screen. The start-up code is imported so the builder keeps it
// whole (see start-up.ts).
import '../start-up';

export { TabsPage } from './tabs.page';
