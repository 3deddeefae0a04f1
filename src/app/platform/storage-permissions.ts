/*
 * Tells whether the app needs Android's storage permission, reads or requests it, and opens the
 * app's page in the system settings. The plugin's several permission states are reduced to two
 * answers.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export type PermissionAnswer = 'GRANTED' | 'DENIED';

/** Android's external-storage permissions (read and write together). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStoragePermissions() })
export abstract class StoragePermissions {
  /** False where the app's own external directory needs no permission (Android 10 and later, iOS, browser). */
  abstract required(): Promise<boolean>;
  abstract status(): Promise<PermissionAnswer>;
  abstract request(): Promise<PermissionAnswer>;
  abstract openAppSettings(): Promise<void>;
}

@Injectable()
export class CapacitorStoragePermissions extends StoragePermissions {
  async required(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    const info = await Device.getInfo();
    // SDK 29 is Android 10, so 28 gives true and 29 gives false. A version the plugin does not
    // report counts as 0, and the permission is then taken as required.
    return (info.androidSDKVersion ?? 0) < 29;
  }

  async status(): Promise<PermissionAnswer> {
    // Anything but 'granted' counts as DENIED, including the states in which the user can still be
    // prompted.
    return (await Filesystem.checkPermissions()).publicStorage === 'granted' ? 'GRANTED' : 'DENIED';
  }

  async request(): Promise<PermissionAnswer> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted' ? 'GRANTED' : 'DENIED';
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
