// The folder's screens: loaded together the first time one of them opens (app.routes.ts, screen-registry.ts).
// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';

export { ControllerCoverStack } from './controller-cover/controller-cover.stack';
export { ControllerDetailPage } from './controller-detail/controller-detail.page';
export { ControllerInfoPage } from './controller-info/controller-info.page';
export { EditValuePage } from './edit-value/edit-value.page';
export { ModalPage } from './modal/modal.page';
export { PermissionBoxPage } from './permission-box/permission-box.page';
export { ResetModalPage } from './reset-modal/reset-modal.page';
export { ShieldDevicePage } from './shield-device/shield-device.page';
