// The folder's screens: loaded together the first time one of them opens (app.routes.ts, screen-registry.ts).
// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';

export { AddHelperPage } from './add-helper/add-helper.page';
export { AddManagerPage } from './add-manager/add-manager.page';
export { ChangeHelperModelPage } from './change-helper-model/change-helper-model.page';
export { ChangeManagerModelPage } from './change-manager-model/change-manager-model.page';
export { EditHelperPage } from './edit-helper/edit-helper.page';
export { EditManagerPage } from './edit-manager/edit-manager.page';
export { HelperDeviceModalPage } from './helper-device-modal/helper-device-modal.page';
export { ManagerDeviceModalPage } from './manager-device-modal/manager-device-modal.page';
export { NewHelperPasswordPage } from './new-helper-password/new-helper-password.page';
export { NewPasswordPage } from './new-password/new-password.page';
export { UserManagePage } from './user-manage/user-manage.page';
