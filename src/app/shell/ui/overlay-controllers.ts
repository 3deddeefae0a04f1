export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { PopoverController } from '@ionic/angular/popover-controller';
export { ToastController } from '@ionic/angular/toast-controller';
