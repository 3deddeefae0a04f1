import type { ModalScreenLoader } from './shell/screen-opener';

/**
 * Screens opened as modals (or pushed inside a modal's own navigation). Screens with a URL are in app.routes.ts.
 * Loading by name keeps the screens out of the first bundle; a folder's screens load together (its
 * screens.ts). The shell's ScreenOpener gets this table through MODAL_SCREEN_LOADERS (app.config.ts) and
 * its names through modal-screens.d.ts, so the shell never imports a feature.
 */
export const MODAL_SCREENS = {
  ControllerCoverStack: () => import('./controller/screens').then((m) => m.ControllerCoverStack),
  ControllerDetailPage: () => import('./controller/screens').then((m) => m.ControllerDetailPage),
  EditValuePage: () => import('./controller/screens').then((m) => m.EditValuePage),
  ModalPage: () => import('./controller/screens').then((m) => m.ModalPage),
  ResetModalPage: () => import('./controller/screens').then((m) => m.ResetModalPage),
  ShieldDevicePage: () => import('./controller/screens').then((m) => m.ShieldDevicePage),
  ControllerInfoPage: () => import('./controller/screens').then((m) => m.ControllerInfoPage),
  ControllerChartsPage: () => import('./charts/screens').then((m) => m.ControllerChartsPage),
  ChartsAboutPage: () => import('./charts/screens').then((m) => m.ChartsAboutPage),
  RsjChartsPage: () => import('./charts/screens').then((m) => m.RsjChartsPage),
  ErrStatusPage: () => import('./charts/screens').then((m) => m.ErrStatusPage),
  ErrDetailsPage: () => import('./charts/screens').then((m) => m.ErrDetailsPage),
  ErrDetailsStack: () => import('./charts/screens').then((m) => m.ErrDetailsStack),
  ErrRegionPage: () => import('./charts/screens').then((m) => m.ErrRegionPage),
  RegionHistoryPage: () => import('./charts/screens').then((m) => m.RegionHistoryPage),
  NewHelperPasswordPage: () => import('./users/screens').then((m) => m.NewHelperPasswordPage),
  HelperDeviceModalPage: () => import('./users/screens').then((m) => m.HelperDeviceModalPage),
  ChangeHelperModelPage: () => import('./users/screens').then((m) => m.ChangeHelperModelPage),
  ManagerDeviceModalPage: () => import('./users/screens').then((m) => m.ManagerDeviceModalPage),
  ChangeManagerModelPage: () => import('./users/screens').then((m) => m.ChangeManagerModelPage),
} satisfies Record<string, ModalScreenLoader>;

export type ModalScreenName = keyof typeof MODAL_SCREENS;
