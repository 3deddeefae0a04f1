export { BoxesPage } from './boxes/boxes.page';
export { HomeListPage } from './home-list/home-list.page';
export { MapPage } from './map/map.page';
