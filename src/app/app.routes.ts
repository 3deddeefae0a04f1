/*
 * Maps each address to its screen. The empty path holds no screen and leaves the choice to
 * firstScreenGuard; everything under 'tabs' passes signedInGuard first; short top-level names
 * redirect into the tabs, and unknown addresses go back to the empty path. For example,
 * /tabs/devices/wifi-box matches 'tabs', then 'devices', then 'wifi-box', and loads one part for
 * the tab frame and one for the screen. The finished tree goes through withHandOvers before the
 * router gets it.
 */
import { Routes } from '@angular/router';
import { LoginPage } from './shell/login/login.page';
import { firstScreenGuard, signedInGuard } from './shell/session/first-screen.guard';
import { withHandOvers } from './shell/hand-over';

/**
 * Paths here are relative to 'tabs'. In each tab the empty child path is the tab's own first
 * screen, and the closing redirect turns /tabs into /tabs/home. That redirect needs pathMatch
 * 'full', because an empty path otherwise matches as a prefix of every address.
 */
const tabsChildren: Routes = [
  {
    path: 'home',
    children: [
      { path: '', loadComponent: () => import('./devices/screens').then((m) => m.HomeListPage) },
      {
        path: 'iot-card',
        // The home list comes from the devices folder but this screen from provisioning, so
        // opening it for the first time loads a second part.
        loadComponent: () => import('./provisioning/screens').then((m) => m.IotCardPage),
      },
    ],
  },
  {
    path: 'devices',
    children: [
      { path: '', loadComponent: () => import('./devices/screens').then((m) => m.BoxesPage) },
      { path: 'add-box', loadComponent: () => import('./provisioning/screens').then((m) => m.AddBoxPage) },
      {
        path: 'update-box',
        // Imports the same module as 'add-box'; a module is loaded once, so going from one to the
        // other fetches nothing more.
        loadComponent: () => import('./provisioning/screens').then((m) => m.UpdateBoxPage),
      },
      {
        path: 'wifi-box',
        loadComponent: () => import('./provisioning/screens').then((m) => m.WifiBoxPage),
      },
      {
        path: 'config-controller-type',
        loadComponent: () => import('./provisioning/screens').then((m) => m.ConfigControllerTypePage),
      },
      {
        path: 'reset-box',
        // The route spec opens this address with a numeric device_id, so the path, the class and
        // that input change together with the spec.
        loadComponent: () => import('./provisioning/screens').then((m) => m.ResetBoxPage),
      },
      {
        path: 'permission-box',
        // The one screen under 'devices' that comes from the controller folder.
        loadComponent: () => import('./controller/screens').then((m) => m.PermissionBoxPage),
      },
      {
        path: 'iot-charge',
        loadComponent: () => import('./provisioning/screens').then((m) => m.IotChargePage),
      },
      {
        path: 'share-box',
        loadComponent: () => import('./provisioning/screens').then((m) => m.ShareBoxPage),
      },
    ],
  },
  {
    path: 'user',
    children: [
      { path: '', loadComponent: () => import('./users/screens').then((m) => m.UserManagePage) },
      {
        path: 'add-helper',
        loadComponent: () => import('./users/screens').then((m) => m.AddHelperPage),
      },
      {
        path: 'add-manager',
        loadComponent: () => import('./users/screens').then((m) => m.AddManagerPage),
      },
      {
        path: 'new-password',
        loadComponent: () => import('./users/screens').then((m) => m.NewPasswordPage),
      },
      {
        path: 'edit-helper',
        loadComponent: () => import('./users/screens').then((m) => m.EditHelperPage),
      },
      {
        path: 'edit-manager',
        loadComponent: () => import('./users/screens').then((m) => m.EditManagerPage),
      },
    ],
  },
  {
    path: 'message',
    children: [
      { path: '', loadComponent: () => import('./alerts/screens').then((m) => m.NoticePage) },
      { path: 'settings', loadComponent: () => import('./alerts/screens').then((m) => m.SettingsPage) },
    ],
  },
  {
    path: 'mine',
    children: [
      { path: '', loadComponent: () => import('./personal/screens').then((m) => m.MinePage) },
      { path: 'settings', loadComponent: () => import('./alerts/screens').then((m) => m.SettingsPage) },
      {
        path: 'new-password',
        // The same class also serves 'user/new-password', so a change to the screen has to suit
        // both tabs.
        loadComponent: () => import('./users/screens').then((m) => m.NewPasswordPage),
      },
      { path: 'about', loadComponent: () => import('./personal/screens').then((m) => m.AboutPage) },
      { path: 'version', loadComponent: () => import('./personal/screens').then((m) => m.VersionPage) },
      { path: 'qrcode', loadComponent: () => import('./personal/screens').then((m) => m.QrcodePage) },
      { path: 'contact', loadComponent: () => import('./personal/screens').then((m) => m.ContactPage) },
      {
        path: 'select-server',
        loadComponent: () => import('./personal/screens').then((m) => m.SelectServerPage),
      },
      { path: 'account', loadComponent: () => import('./personal/screens').then((m) => m.AccountPage) },
      {
        path: 'changepassword',
        // A different screen from 'new-password' above, from another folder, despite the similar
        // path.
        loadComponent: () => import('./personal/screens').then((m) => m.ChangepasswordPage),
      },
    ],
  },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];

/**
 * Screens with a URL. Modal screens live in the screen registry. A folder's screens load together, from its
 * screens.ts: one lazily loaded part per folder keeps the start-up code in few chunks (see start-up.ts).
 */
export const routes: Routes = withHandOvers([
  { path: '', pathMatch: 'full', canActivate: [firstScreenGuard], children: [] },
  // The first screen of a signed-out start is start-up code: a chunk of its own would be fetched only once the
  // stored session had been read, and its own imports only once it had arrived.
  { path: 'login', component: LoginPage },
  {
    path: 'tabs',
    canActivate: [signedInGuard],
    // Loaded after canActivate has let the navigation through, so a refused one does not fetch the
    // tab frame.
    loadComponent: () => import('./tabs/screens').then((m) => m.TabsPage),
    children: tabsChildren,
  },
  { path: 'map', loadComponent: () => import('./devices/screens').then((m) => m.MapPage) },
  {
    path: 'switching',
    // Stands beside 'tabs', as 'map' does, so it is shown without the tab frame and the guard on
    // 'tabs' does not cover it.
    loadComponent: () => import('./personal/screens').then((m) => m.SwitchingPage),
  },
  // Named screens.
  { path: 'home', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'tabs-page', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'notice', redirectTo: '/tabs/message', pathMatch: 'full' },
  { path: 'user-manage', redirectTo: '/tabs/user', pathMatch: 'full' },
  { path: 'mine', redirectTo: '/tabs/mine', pathMatch: 'full' },
  { path: '**', redirectTo: '' },
]);
