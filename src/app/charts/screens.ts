// The folder's screens: loaded together the first time one of them opens (app.routes.ts, screen-registry.ts).
// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';

export { ChartsAboutPage } from './charts-about/charts-about.page';
export { ControllerChartsPage } from './controller-charts/controller-charts.page';
export { ErrDetailsPage } from './err-details/err-details.page';
export { ErrDetailsStack } from './err-details/err-details.stack';
export { ErrRegionPage } from './err-region/err-region.page';
export { ErrStatusPage } from './err-status/err-status.page';
export { RegionHistoryPage } from './region-history/region-history.page';
export { RsjChartsPage } from './rsj-charts/rsj-charts.page';
