// The folder's screens: loaded together the first time one of them opens (app.routes.ts, screen-registry.ts).
// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';

export { NoticePage } from './notice/notice.page';
export { SettingsPage } from './settings/settings.page';
