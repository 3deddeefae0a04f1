// The overlay controllers as one lazily loaded part: one entry instead of five keeps the builder from cutting the
// start-up code they share into more chunks. The shell's start-up code is imported so the builder keeps it whole
// (see start-up.ts).
import '../shell-start-up';
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { PopoverController } from '@ionic/angular/popover-controller';
export { ToastController } from '@ionic/angular/toast-controller';
