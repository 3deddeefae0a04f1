import { InjectionToken, Provider } from '@angular/core';
import { AppFiles, CapacitorAppFiles } from './app-files';
import { AppLauncher, CapacitorAppLauncher } from './app-launcher';
import { AppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { BackgroundRunner, CapacitorBackgroundRunner } from './background-runner';
import { CredentialStore, PlatformCredentialStore } from './credential-store';
import { CapacitorExternalBrowser, ExternalBrowser } from './external-browser';
import { CapacitorFileOpener, FileOpener } from './file-opener';
import { CapacitorFileTransfer, FileTransfer } from './file-transfer';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { BrowserLocalStringStore, LocalStringStore } from './local-string-store';
import { LocalNotices, PlatformLocalNotices } from './local-notices';
import { MapView, StaticMapView } from './map-view';
import { CapacitorNetworkInfo, NetworkInfo } from './network-info';
import { PlatformSoundPlayer, SoundPlayer } from './sound-player';
import { CapacitorSplashScreen, SplashScreen } from './splash-screen';
import { CapacitorStatusBar, StatusBar } from './status-bar';
import { CapacitorStoragePermissions, StoragePermissions } from './storage-permissions';
import { PlatformVibrator, Vibrator } from './vibrator';

/** The second key-value store instance, read only by the bearer client for "token". */
export const TOKEN_STORE = new InjectionToken<KeyValueStore>('TOKEN_STORE');

/** Created when the code loads, before the application is built. */
export const tokenStore: KeyValueStore = new CapacitorKeyValueStore();

export function providePlatform(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: TOKEN_STORE, useValue: tokenStore },
    { provide: LocalStringStore, useClass: BrowserLocalStringStore },
    { provide: CredentialStore, useClass: PlatformCredentialStore },
    { provide: AppFiles, useClass: CapacitorAppFiles },
    { provide: FileTransfer, useClass: CapacitorFileTransfer },
    { provide: FileOpener, useClass: CapacitorFileOpener },
    { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: BackgroundRunner, useClass: CapacitorBackgroundRunner },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: StatusBar, useClass: CapacitorStatusBar },
    { provide: LocalNotices, useClass: PlatformLocalNotices },
    { provide: SoundPlayer, useClass: PlatformSoundPlayer },
    { provide: Vibrator, useClass: PlatformVibrator },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    { provide: AppLauncher, useClass: CapacitorAppLauncher },
    { provide: StoragePermissions, useClass: CapacitorStoragePermissions },
    { provide: MapView, useClass: StaticMapView },
  ];
}
