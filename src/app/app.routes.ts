import { Routes } from '@angular/router';
import { LoginPage } from './shell/login/login.page';
import { firstScreenGuard, signedInGuard } from './shell/session/first-screen.guard';
import { withHandOvers } from './shell/hand-over';

const tabsChildren: Routes = [
  {
    path: 'home',
    children: [
      { path: '', loadComponent: () => import('./devices/home-list/home-list.page').then((m) => m.HomeListPage) },
      {
        path: 'iot-card',
        loadComponent: () => import('./provisioning/iot-card/iot-card.page').then((m) => m.IotCardPage),
      },
    ],
  },
  {
    path: 'devices',
    children: [
      { path: '', loadComponent: () => import('./devices/boxes/boxes.page').then((m) => m.BoxesPage) },
      { path: 'add-box', loadComponent: () => import('./provisioning/add-box/add-box.page').then((m) => m.AddBoxPage) },
      {
        path: 'update-box',
        loadComponent: () => import('./provisioning/update-box/update-box.page').then((m) => m.UpdateBoxPage),
      },
      {
        path: 'wifi-box',
        loadComponent: () => import('./provisioning/wifi-box/wifi-box.page').then((m) => m.WifiBoxPage),
      },
      {
        path: 'config-controller-type',
        loadComponent: () =>
          import('./provisioning/config-controller-type/config-controller-type.page').then(
            (m) => m.ConfigControllerTypePage,
          ),
      },
      {
        path: 'reset-box',
        loadComponent: () => import('./provisioning/reset-box/reset-box.page').then((m) => m.ResetBoxPage),
      },
      {
        path: 'permission-box',
        loadComponent: () => import('./controller/permission-box/permission-box.page').then((m) => m.PermissionBoxPage),
      },
      {
        path: 'iot-charge',
        loadComponent: () => import('./provisioning/iot-charge/iot-charge.page').then((m) => m.IotChargePage),
      },
      {
        path: 'share-box',
        loadComponent: () => import('./provisioning/share-box/share-box.page').then((m) => m.ShareBoxPage),
      },
    ],
  },
  {
    path: 'user',
    children: [
      { path: '', loadComponent: () => import('./users/user-manage/user-manage.page').then((m) => m.UserManagePage) },
      {
        path: 'add-helper',
        loadComponent: () => import('./users/add-helper/add-helper.page').then((m) => m.AddHelperPage),
      },
      {
        path: 'add-manager',
        loadComponent: () => import('./users/add-manager/add-manager.page').then((m) => m.AddManagerPage),
      },
      {
        path: 'new-password',
        loadComponent: () => import('./users/new-password/new-password.page').then((m) => m.NewPasswordPage),
      },
      {
        path: 'edit-helper',
        loadComponent: () => import('./users/edit-helper/edit-helper.page').then((m) => m.EditHelperPage),
      },
      {
        path: 'edit-manager',
        loadComponent: () => import('./users/edit-manager/edit-manager.page').then((m) => m.EditManagerPage),
      },
    ],
  },
  {
    path: 'message',
    children: [
      { path: '', loadComponent: () => import('./alerts/notice/notice.page').then((m) => m.NoticePage) },
      { path: 'settings', loadComponent: () => import('./alerts/settings/settings.page').then((m) => m.SettingsPage) },
    ],
  },
  {
    path: 'mine',
    children: [
      { path: '', loadComponent: () => import('./personal/mine/mine.page').then((m) => m.MinePage) },
      { path: 'settings', loadComponent: () => import('./alerts/settings/settings.page').then((m) => m.SettingsPage) },
      {
        path: 'new-password',
        loadComponent: () => import('./users/new-password/new-password.page').then((m) => m.NewPasswordPage),
      },
      { path: 'about', loadComponent: () => import('./personal/about/about.page').then((m) => m.AboutPage) },
      { path: 'version', loadComponent: () => import('./personal/version/version.page').then((m) => m.VersionPage) },
      { path: 'qrcode', loadComponent: () => import('./personal/qrcode/qrcode.page').then((m) => m.QrcodePage) },
      { path: 'contact', loadComponent: () => import('./personal/contact/contact.page').then((m) => m.ContactPage) },
      {
        path: 'select-server',
        loadComponent: () => import('./personal/select-server/select-server.page').then((m) => m.SelectServerPage),
      },
      { path: 'account', loadComponent: () => import('./personal/account/account.page').then((m) => m.AccountPage) },
      {
        path: 'changepassword',
        loadComponent: () => import('./personal/changepassword/changepassword.page').then((m) => m.ChangepasswordPage),
      },
    ],
  },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];

/** Screens with a URL. Modal screens live in the screen registry. */
export const routes: Routes = withHandOvers([
  { path: '', pathMatch: 'full', canActivate: [firstScreenGuard], children: [] },
  // The first screen of a signed-out start is start-up code: a chunk of its own would be fetched only once the
  // stored session had been read, and its own imports only once it had arrived.
  { path: 'login', component: LoginPage },
  {
    path: 'tabs',
    canActivate: [signedInGuard],
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: tabsChildren,
  },
  { path: 'map', loadComponent: () => import('./devices/map/map.page').then((m) => m.MapPage) },
  {
    path: 'switching',
    loadComponent: () => import('./personal/select-server/fresh-tabs').then((m) => m.SwitchingPage),
  },
  // Named screens.
  { path: 'home', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'tabs-page', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'notice', redirectTo: '/tabs/message', pathMatch: 'full' },
  { path: 'user-manage', redirectTo: '/tabs/user', pathMatch: 'full' },
  { path: 'mine', redirectTo: '/tabs/mine', pathMatch: 'full' },
  { path: '**', redirectTo: '' },
]);
