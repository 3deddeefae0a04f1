/*
 * Checks the server for a newer app version and takes the user through the upgrade. The check
 * compares the reply with the running version and prompts; accepting leads to the download, which
 * on Android needs an accepted address and the storage permission, and on iOS is left to the
 * browser. The Android transfer runs under a stall limit and ends either in the installer and a
 * report to the server or in an offer to use the browser. Public methods that start this work
 * return at once and handle failures themselves, so callers have nothing to await or catch.
 */
import { Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ExternalBrowser } from '../../platform/external-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { SplashScreen } from '../../platform/splash-screen';
import type { TransferProgress } from '../../platform/file-transfer';
import { StoragePermissions } from '../../platform/storage-permissions';
import { CloudApi } from '../api/cloud-api';
import { ServerReply } from '../api/server-reply';
import { AppConfig } from '../app-config';
import { FileService } from '../files/file.service';
import { isSafeTransport, parseUrl } from '../session/server-base';
import { UserData } from '../session/user-data';
import { NativeService } from '../ui/native.service';
import { Overlays } from '../ui/overlays';

/** The data of "get_latest_version". */
export interface VersionInfo {
  /**
   * Dotted numbers such as "2.1.10"; an empty value counts as no new version.
   */
  version: string;
  /**
   * Comes from the server's reply and is checked by downloadApp before it is fetched or opened.
   */
  apk_url: string;
  /**
   * True adds a cancel button to the prompt; false leaves only OK and changes the wording.
   */
  allow_choose: boolean;
}

/** "get_latest_version" has no version record. */
export const NO_VERSION_RECORD = 10010;

/**
 * The same file name for every version; it doesn't depend on the name in the address.
 */
export const APK_FILE = 'zorvik119zh.apk';
/**
 * The type under which Android hands a file to its package installer.
 */
export const APK_MIME = 'application/vnd.android.package-archive';

/**
 * An address the package may come from: over https (plain http only for the simulated service of the
 * development builds), on the session's host or the built-in server's host, on the default port or the port
 * that server's base names.
 */
export function isTrustedApkUrl(address: string, sessionBase: string, builtInBase: string): boolean {
  const url = parseUrl(address);
  // The transport is judged against the built-in base, so the build decides whether plain http may
  // pass, and the session's server has no say in it.
  if (!url || !isSafeTransport(address, builtInBase)) return false;
  // One matching server is enough, and a base that can't be parsed is passed over. With a base on
  // port 8443, an address on that host passes with 8443 or without a port, but not with 9000.
  return [sessionBase, builtInBase].some((base) => {
    const server = parseUrl(base);
    return !!server && server.hostname === url.hostname && (url.port === '' || url.port === server.port);
  });
}

/** How long a download may go without a byte before it counts as failed. */
export const DOWNLOAD_STALL_MS = 60_000;

/**
 * Runs a transfer that reports its progress and fails it when no new byte came for `stallMs` (from the start
 * too). The transfer's own end after that changes nothing.
 */
export function withStallLimit<T>(
  run: (progress: (p: TransferProgress) => void) => Promise<T>,
  onProgress: (p: TransferProgress) => void,
  stallMs = DOWNLOAD_STALL_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The first of three ends wins: the transfer resolves, it rejects, or the timer fires.
    // Whatever comes later is ignored.
    let settled = false;
    // Below any real count, so even a first report of 0 bytes counts as new and restarts the
    // timer.
    let loaded = -1;
    // May refer to `settle` before its declaration, because it runs only when the timer fires,
    // after this function body has finished.
    const stalled = () => settle(() => reject(new Error('download stalled')));
    let timer = setTimeout(stalled, stallMs);
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
    };
    const progress = (p: TransferProgress) => {
      // A transfer that goes on after the limit must neither restart the timer nor change a dialog
      // that is already closed.
      if (settled) return;
      // Only a higher count restarts the timer. With 10 bytes at 59 s and again 10 at 118 s, the
      // limit of 60 s strikes at 119 s.
      if (p.loaded > loaded) {
        loaded = p.loaded;
        clearTimeout(timer);
        timer = setTimeout(stalled, stallMs);
      }
      // Passed on even when the count didn't grow; the stall rule affects the timer alone.
      onProgress(p);
    };
    run(progress).then(
      (v) => settle(() => resolve(v)),
      (e: unknown) => settle(() => reject(e)),
    );
  });
}

/** Compares dotted versions part by part as numbers ("2.1.10" > "2.1.5"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // "2.1.10" against "2.1.5" is equal in two parts and decided by 10 > 5, giving 1. "2.2" and
  // "2.2.0" are equal, since the absent part counts as 0.
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A part that doesn't start with a number parses to NaN and is taken as 0, so odd input still
    // gives an answer.
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** Asks for the latest app version and carries out the upgrade. */
@Injectable({ providedIn: 'root' })
export class VerData {
  private readonly splash = inject(SplashScreen);
  private readonly native = inject(NativeService);
  private readonly api = inject(CloudApi);
  private readonly user = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(KeyValueStore);
  private readonly alerts = inject(Overlays).alert;
  private readonly permissions = inject(StoragePermissions);
  private readonly files = inject(FileService);
  private readonly browser = inject(ExternalBrowser);

  /**
   * The account named in the version report. It is empty until a stored name was read, and a
   * failed read leaves the former value.
   */
  username = '';
  /**
   * Remembers a grant for the life of the service; a refusal is not kept, so the next download
   * asks again.
   */
  private storageGranted = false;
  /**
   * True from the request for a message dialog until its button is tapped or showing it fails.
   */
  private messageOpen = false;

  splashScreenHide(): void {
    if (this.isMobile()) void this.splash.hide().catch(() => undefined);
  }

  isMobile(): boolean {
    return this.native.isMobile();
  }

  isAndroid(): boolean {
    return this.native.isAndroid();
  }

  isIos(): boolean {
    return this.native.isIos();
  }

  check_update_version(): void {
    // Not awaited, as the check doesn't need the name; the download reads it again before it
    // reports.
    void this.readUsername();
    this.check_latest_version().then(
      (reply) => {
        if (reply?.code !== 1000) {
          console.log('check_latest_version err!');
          return;
        }
        const info = reply.data;
        // An equal string ends the check early; the numeric comparison below also stops older
        // versions and other spellings of the same one.
        if (!info?.version || info.version === this.config.version) return;
        if (compareVersions(info.version, this.config.version) <= 0) return;
        this.offerUpgrade(info);
      },
      () => undefined,
    );
  }

  check_latest_version(): Promise<ServerReply<VersionInfo>> {
    return this.api.get<ServerReply<VersionInfo>>(this.user.get_new_server_ip(), 'get_latest_version');
  }

  update_user_app_version(account: string, version: string): Promise<ServerReply<unknown>> {
    const path = 'update_user_app_version/' + encodeURIComponent(account) + '/' + encodeURIComponent(version);
    return this.api.get<ServerReply<unknown>>(this.user.get_new_server_ip(), path);
  }

  /**
   * On iOS an address that fails the check is dropped silently, while Android shows a message. On
   * any other platform nothing happens.
   */
  downloadApp(apkUrl: string | null | undefined, version: string): void {
    if (this.isIos()) {
      if (apkUrl && this.isTrustedAddress(apkUrl)) this.openUrlByBrowser(apkUrl);
      return;
    }
    if (!this.isAndroid()) return;
    if (!apkUrl || !this.isTrustedAddress(apkUrl)) {
      this.alert(this.config.pick({ en: 'Android APK download address not found!', zh: '未找到android apk下载地址' }));
      return;
    }
    // The download starts only after the permission promise resolved. Its rejection needs no
    // handling here, because the refusal dialog or the log entry has been made by then.
    this.externalStoragePermissionsAuthorization().then(
      () => this.download(apkUrl, version).catch((err) => console.log('download failed: ' + String(err))),
      () => undefined,
    );
  }

  openUrlByBrowser(url: string): void {
    this.browser.open(url).catch((err) => console.log('open browser failed: ' + String(err)));
  }

  /** The message dialog; at most one is open at a time. */
  alert(title: string, message = '', callback?: () => void): void {
    if (this.messageOpen) return;
    // Set before the dialog is created, since creation is asynchronous and a second call could
    // otherwise slip in.
    this.messageOpen = true;
    this.alerts
      .create({
        header: title,
        message,
        cssClass: 'alert-zIndex-highest',
        backdropDismiss: false,
        buttons: [
          {
            text: this.config.pick({ en: 'OK', zh: '确定' }),
            // A tap outside doesn't close this dialog, so the button is what releases the flag. It
            // does so before the callback, which may therefore open a message of its own.
            handler: () => {
              this.messageOpen = false;
              callback?.();
            },
          },
        ],
      })
      .then((a) => a.present())
      .catch(() => (this.messageOpen = false));
  }

  /** Resolves when the storage permissions are granted; rejects otherwise. */
  async externalStoragePermissionsAuthorization(): Promise<void> {
    if (this.storageGranted) return;
    try {
      // Where the app's own external directory needs no permission there is nothing to ask.
      if (!(await this.permissions.required())) {
        this.storageGranted = true;
        return;
      }
      if ((await this.permissions.status()) === 'GRANTED') {
        this.storageGranted = true;
        return;
      }
      this.storageGranted = false;
      // Asks the user only after the status query came back without a grant.
      if ((await this.permissions.request()) === 'GRANTED') {
        this.storageGranted = true;
        return;
      }
    } catch (err) {
      this.storageGranted = false;
      console.log('storage permission check failed: ' + String(err));
      // Passed on after logging, so that a failed check stops the download just as a refusal does.
      throw err;
    }
    this.storageGranted = false;
    // Not awaited: the caller learns of the refusal at once, while the dialog stays for the user.
    // Returning from the settings doesn't resume the download; it has to be started again.
    void this.present({
      header: this.config.pick({ en: 'Lack of read storage permission', zh: '缺少读取存储权限' }),
      subHeader: this.config.pick({
        en: 'Please turn it on in mobile settings or app privilege management',
        zh: '请在手机设置或app权限管理中开启',
      }),
      buttons: [
        { text: this.config.pick({ en: 'cancel', zh: '取消' }), role: 'cancel' },
        {
          text: this.config.pick({ en: 'turn it on', zh: '去开启' }),
          handler: () => void this.permissions.openAppSettings().catch(() => undefined),
        },
      ],
    });
    throw new Error('storage permission refused');
  }

  private offerUpgrade(info: VersionInfo): void {
    // Shared by both prompts, so the upgrade starts the same way whether or not the user may
    // decline.
    const upgrade = {
      text: this.config.pick({ en: 'OK', zh: '确定' }),
      handler: () => this.downloadApp(info.apk_url, info.version),
    };
    if (info.allow_choose) {
      void this.present({
        header: this.config.pick({ en: 'version upgrade', zh: '版本升级' }),
        subHeader: this.config.pick({
          en: 'Discover the new version, do you upgrade it immediately?',
          zh: '发现新版本,是否立即升级？',
        }),
        buttons: [{ text: this.config.pick({ en: 'cancel', zh: '取消' }), role: 'cancel' }, upgrade],
      });
    } else {
      void this.present({
        header: this.config.pick({ en: 'Important upgrade!', zh: '重要升级' }),
        subHeader: this.config.pick({
          en: 'New version found, please upgrade before using！',
          zh: '发现新版本,请升级后使用!',
        }),
        buttons: [upgrade],
      });
    }
  }

  private async download(url: string, version: string): Promise<void> {
    const progress = await this.alerts.create({
      header: this.config.pick({ en: 'Update download progress：0%', zh: '更新下载进度：0%' }),
      backdropDismiss: false,
      buttons: [],
    });
    // On screen before the transfer starts, so the progress reports have a title to write to.
    await progress.present();
    const label = this.config.pick({ en: 'rate of download progress：', zh: '下载进度：' });
    let uri: string;
    // Covers the transfer alone: a failed or stalled one ends in the browser offer, while errors
    // in the steps after it don't.
    try {
      uri = await withStallLimit(
        (onProgress) => this.files.download(url, APK_FILE, onProgress),
        ({ loaded, total }) => {
          // Without an announced size the title stays as it is.
          if (!(total > 0)) return;
          const percent = Math.floor((loaded / total) * 100);
          // 37,500 of 100,000 bytes shows 37%. The title never says 100%, because the last byte
          // count can come before the transfer has completed.
          if (percent !== 100) progress.header = label + percent + '%';
        },
      );
    } catch {
      // A dialog that can't be closed must not keep the user from the browser offer.
      await progress.dismiss().catch(() => undefined);
      void this.present({
        header: this.config.pick({ en: 'Go to browser to download', zh: '前往网页下载' }),
        subHeader: this.config.pick({ en: 'Local upgrade failed', zh: '本地升级失败' }),
        buttons: [{ text: this.config.pick({ en: 'OK', zh: '确定' }), handler: () => this.openUrlByBrowser(url) }],
      });
      return;
    }
    await progress.dismiss().catch(() => undefined);
    // Not awaited, so the report goes out whether or not the installer could be opened.
    this.files.open(uri, APK_MIME).catch((err) => console.log('open package failed: ' + String(err)));
    // Reported only once the package is really on the phone.
    await this.readUsername();
    // The success dialog waits for the report to be answered; if the request fails, the upgrade
    // ends without a further message.
    this.update_user_app_version(this.username, version).then(
      () =>
        void this.present({
          header: this.config.pick({ en: 'Download successful', zh: '下载成功' }),
          buttons: [{ text: this.config.pick({ en: 'install', zh: '安装' }), role: 'cancel' }],
        }),
      () => undefined,
    );
  }

  /** The package is fetched or opened only from the session's server or the built-in one. */
  private isTrustedAddress(address: string): boolean {
    return isTrustedApkUrl(address, this.user.get_new_server_ip(), this.config.baseUrl);
  }

  private async readUsername(): Promise<void> {
    try {
      // A missing entry clears the name, whereas a read that throws keeps the former one.
      const name = await this.storage.get(this.user.LOGGEDIN_HISTORY);
      this.username = name == null ? '' : String(name);
    } catch {
      // keep the name of the last read
    }
  }

  /**
   * Creates and shows a dialog and logs a failure instead of throwing, which is why callers can
   * leave the promise alone.
   */
  private async present(opts: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const dialog = await this.alerts.create(opts);
      await dialog.present();
    } catch (err) {
      console.log('dialog failed: ' + String(err));
    }
  }
}
