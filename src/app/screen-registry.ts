import type { ModalScreenLoader } from './shell/screen-opener';

/**
 * Screens opened as modals (or pushed inside a modal's own navigation). Screens with a URL are in app.routes.ts.
 * Loading by name keeps each screen's code out of the first bundle. The shell's ScreenOpener gets this table
 * through MODAL_SCREEN_LOADERS (app.config.ts) and its names through modal-screens.d.ts, so the shell never
 * imports a feature.
 */
export const MODAL_SCREENS = {
  ControllerCoverStack: () =>
    import('./controller/controller-cover/controller-cover.stack').then((m) => m.ControllerCoverStack),
  ControllerDetailPage: () =>
    import('./controller/controller-detail/controller-detail.page').then((m) => m.ControllerDetailPage),
  EditValuePage: () => import('./controller/edit-value/edit-value.page').then((m) => m.EditValuePage),
  ModalPage: () => import('./controller/modal/modal.page').then((m) => m.ModalPage),
  ResetModalPage: () => import('./controller/reset-modal/reset-modal.page').then((m) => m.ResetModalPage),
  ShieldDevicePage: () => import('./controller/shield-device/shield-device.page').then((m) => m.ShieldDevicePage),
  ControllerInfoPage: () =>
    import('./controller/controller-info/controller-info.page').then((m) => m.ControllerInfoPage),
  ControllerChartsPage: () =>
    import('./charts/controller-charts/controller-charts.page').then((m) => m.ControllerChartsPage),
  ChartsAboutPage: () => import('./charts/charts-about/charts-about.page').then((m) => m.ChartsAboutPage),
  RsjChartsPage: () => import('./charts/rsj-charts/rsj-charts.page').then((m) => m.RsjChartsPage),
  ErrStatusPage: () => import('./charts/err-status/err-status.page').then((m) => m.ErrStatusPage),
  ErrDetailsPage: () => import('./charts/err-details/err-details.page').then((m) => m.ErrDetailsPage),
  ErrDetailsStack: () => import('./charts/err-details/err-details.stack').then((m) => m.ErrDetailsStack),
  ErrRegionPage: () => import('./charts/err-region/err-region.page').then((m) => m.ErrRegionPage),
  RegionHistoryPage: () => import('./charts/region-history/region-history.page').then((m) => m.RegionHistoryPage),
  NewHelperPasswordPage: () =>
    import('./users/new-helper-password/new-helper-password.page').then((m) => m.NewHelperPasswordPage),
  HelperDeviceModalPage: () =>
    import('./users/helper-device-modal/helper-device-modal.page').then((m) => m.HelperDeviceModalPage),
  ChangeHelperModelPage: () =>
    import('./users/change-helper-model/change-helper-model.page').then((m) => m.ChangeHelperModelPage),
  ManagerDeviceModalPage: () =>
    import('./users/manager-device-modal/manager-device-modal.page').then((m) => m.ManagerDeviceModalPage),
  ChangeManagerModelPage: () =>
    import('./users/change-manager-model/change-manager-model.page').then((m) => m.ChangeManagerModelPage),
} satisfies Record<string, ModalScreenLoader>;

export type ModalScreenName = keyof typeof MODAL_SCREENS;
