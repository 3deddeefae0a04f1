// The folder's screens: loaded together the first time one of them opens (app.routes.ts, screen-registry.ts).
// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';

export { AddBoxPage } from './add-box/add-box.page';
export { ConfigControllerTypePage } from './config-controller-type/config-controller-type.page';
export { IotCardPage } from './iot-card/iot-card.page';
export { IotChargePage } from './iot-charge/iot-charge.page';
export { ResetBoxPage } from './reset-box/reset-box.page';
export { ShareBoxPage } from './share-box/share-box.page';
export { UpdateBoxPage } from './update-box/update-box.page';
export { WifiBoxPage } from './wifi-box/wifi-box.page';
