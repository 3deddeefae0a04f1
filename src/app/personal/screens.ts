// The folder's screens: loaded together the first time one of them opens (app.routes.ts, screen-registry.ts).
// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';

export { AboutPage } from './about/about.page';
export { AccountPage } from './account/account.page';
export { ChangepasswordPage } from './changepassword/changepassword.page';
export { ContactPage } from './contact/contact.page';
export { MinePage } from './mine/mine.page';
export { QrcodePage } from './qrcode/qrcode.page';
export { SwitchingPage } from './select-server/fresh-tabs';
export { SelectServerPage } from './select-server/select-server.page';
export { VersionPage } from './version/version.page';
