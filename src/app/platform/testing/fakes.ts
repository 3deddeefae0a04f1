/*
 * In-memory fakes of the device services, so that tests run without plugins. Calls go to a
 * CallLog, state sits in public maps and flags that a test can seed or read, and events such as a
 * resume, a network change or a notice tap are raised by calling the fake itself.
 * createPlatformFakes builds a fresh set and providePlatformFakes binds that set to the injection
 * tokens, so the objects a test holds are the ones the code under test receives. Logs belong to
 * one fake, so order can be compared within a fake but not across two.
 */
import { Provider } from '@angular/core';
import { AppFiles } from '../app-files';
import { AppLauncher } from '../app-launcher';
import { AppLifecycle } from '../app-lifecycle';
import { BackgroundRunner } from '../background-runner';
import { CredentialStore } from '../credential-store';
import { ExternalBrowser } from '../external-browser';
import { FileOpener } from '../file-opener';
import { FileTransfer, TransferProgress } from '../file-transfer';
import { KeyValueStore } from '../key-value-store';
import { LocalNotice, LocalNotices } from '../local-notices';
import { LocalStringStore } from '../local-string-store';
import { InfoWindowContent, MapHandle, MapPoint, MapView } from '../map-view';
import { NetworkInfo } from '../network-info';
import { TOKEN_STORE } from '../providers';
import { SoundOptions, SoundPlayer } from '../sound-player';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { PermissionAnswer, StoragePermissions } from '../storage-permissions';
import { Vibrator } from '../vibrator';

/** Every fake records its calls as [method, ...args] so tests can assert on order. */
export class CallLog {
  /**
   * Arguments are kept by reference, so an object changed after the call shows its later state
   * here.
   */
  readonly calls: unknown[][] = [];
  record(...call: unknown[]): void {
    this.calls.push(call);
  }
  named(method: string): unknown[][] {
    // Entries come back whole, with the method name at index 0 and the first argument at index 1:
    // record('play', 'a') is returned as ['play', 'a'].
    return this.calls.filter((c) => c[0] === method);
  }
}

/**
 * Values are cloned on the way in and on the way out, so changing an object after storing or
 * reading it does not alter what the store holds.
 */
export class FakeKeyValueStore extends KeyValueStore {
  readonly log = new CallLog();
  readonly data = new Map<string, unknown>();
  /**
   * Makes get reject, after the call was logged; set, remove and clear go on working.
   */
  failReads = false;
  async get<T = unknown>(key: string): Promise<T | null> {
    this.log.record('get', key);
    if (this.failReads) throw new Error('store failed');
    // A missing key gives null, while stored values such as 0, false or an empty string come back
    // unchanged.
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    // The log receives the caller's own object and the map a copy, so a later change to the object
    // shows in the log but not in data.
    this.log.record('set', key, value);
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.log.record('remove', key);
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.log.record('clear');
    this.data.clear();
  }
}

/**
 * Only changes are logged; reads through getItem leave no trace.
 */
export class FakeLocalStringStore extends LocalStringStore {
  readonly log = new CallLog();
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    // With ?? a stored empty string is returned as it is; || would turn it into null.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.log.record('setItem', key, value);
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.log.record('removeItem', key);
    this.data.delete(key);
  }
  clear(): void {
    this.log.record('clear');
    this.data.clear();
  }
}

export class FakeCredentialStore extends CredentialStore {
  readonly log = new CallLog();
  readonly data = new Map<string, string>();
  async set(name: string, secret: string): Promise<void> {
    // The secret is left out of the log; a test that needs to check it reads data.
    this.log.record('set', name);
    this.data.set(name, secret);
  }
  async get(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }
  async remove(name: string): Promise<void> {
    this.log.record('remove', name);
    this.data.delete(name);
  }
}

/**
 * Holds every file as text under its name, whether it was written as text or as bytes.
 */
export class FakeAppFiles extends AppFiles {
  readonly log = new CallLog();
  readonly files = new Map<string, string>();
  /**
   * A marker for tests: ensureDir sets it, and the other methods do not consult it.
   */
  dirExists = true;
  /**
   * Applies to writeText only.
   */
  failWrites = false;
  async ensureDir(): Promise<void> {
    this.log.record('ensureDir');
    this.dirExists = true;
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async readText(name: string): Promise<string> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    return text;
  }
  async writeText(name: string, text: string): Promise<void> {
    // Logged before the failure is thrown, so a test can still see the attempt that failed.
    this.log.record('writeText', name, text);
    if (this.failWrites) throw new Error('write failed');
    this.files.set(name, text);
  }
  async writeBytes(name: string, data: Blob): Promise<void> {
    this.log.record('writeBytes', name);
    // Blob.text decodes as UTF-8, so compare text content here; bytes that are not valid UTF-8 do
    // not survive.
    this.files.set(name, await data.text());
  }
  async remove(name: string): Promise<void> {
    this.log.record('remove', name);
    // Map.delete returns false for an absent name, so removing a file that does not exist rejects,
    // as does the second of two removals.
    if (!this.files.delete(name)) throw new Error(`no file ${name}`);
  }
  async uri(name: string): Promise<string> {
    // Built from the name alone, without checking that the file exists.
    return `file:///data/${name}`;
  }
}

/** Download whose progress and outcome the test drives by hand. */
export class FakeFileTransfer extends FileTransfer {
  readonly log = new CallLog();
  /**
   * The one download in flight, or null; while it is null, progress, complete and fail do nothing.
   */
  private pending: {
    resolve: (uri: string) => void;
    reject: (e: unknown) => void;
    progress?: (p: TransferProgress) => void;
    name: string;
  } | null = null;
  download(url: string, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    this.log.record('download', url, name);
    // The promise callback runs at once, so a test can drive the download as soon as this method
    // has returned, without waiting.
    return new Promise((resolve, reject) => (this.pending = { resolve, reject, progress: onProgress, name }));
  }
  progress(loaded: number, total: number): void {
    // Leaves the download open, and does nothing if the caller passed no progress handler.
    this.pending?.progress?.({ loaded, total });
  }
  complete(): void {
    // Gives the same form of URI as FakeAppFiles.uri, but adds no file there; a test that goes on
    // to read the file has to put it into that fake itself.
    this.pending?.resolve(`file:///data/${this.pending.name}`);
    this.pending = null;
  }
  fail(err: unknown = new Error('download failed')): void {
    this.pending?.reject(err);
    this.pending = null;
  }
}

export class FakeFileOpener extends FileOpener {
  readonly log = new CallLog();
  async open(uri: string, mimeType: string): Promise<void> {
    this.log.record('open', uri, mimeType);
  }
}

export class FakeNetworkInfo extends NetworkInfo {
  type = 'wifi';
  /**
   * Being sets, these run a handler registered twice only once, and the function returned on
   * registration removes it.
   */
  private readonly handlers = { offline: new Set<() => void>(), online: new Set<() => void>() };
  connectionType(): string {
    return this.type;
  }
  onOffline(handler: () => void): () => void {
    this.handlers.offline.add(handler);
    return () => this.handlers.offline.delete(handler);
  }
  onOnline(handler: () => void): () => void {
    this.handlers.online.add(handler);
    return () => this.handlers.online.delete(handler);
  }
  emit(kind: 'offline' | 'online'): void {
    // The type changes before the handlers run, so a handler that asks connectionType sees the new
    // state: 'none' after offline, 'wifi' after online, whatever a test had set before.
    this.type = kind === 'offline' ? 'none' : 'wifi';
    this.handlers[kind].forEach((h) => h());
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  background = false;
  private readonly resumeHandlers: (() => void)[] = [];
  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }
  async isInBackground(): Promise<boolean> {
    return this.background;
  }
  resume(): void {
    // Cleared before the handlers run, so one that asks isInBackground gets false. The handlers
    // run synchronously, in the order registered.
    this.background = false;
    this.resumeHandlers.forEach((h) => h());
  }
}

export class FakeBackgroundRunner extends BackgroundRunner {
  readonly log = new CallLog();
  setNoticeTexts(title: string, text: string): void {
    this.log.record('setNoticeTexts', title, text);
  }
  async enable(): Promise<void> {
    this.log.record('enable');
  }
}

export class FakeSplashScreen extends SplashScreen {
  readonly log = new CallLog();
  async hide(): Promise<void> {
    this.log.record('hide');
  }
}

/**
 * Accepts both calls and keeps no record of them.
 */
export class FakeStatusBar extends StatusBar {
  async show(): Promise<void> {}
  async useLightText(): Promise<void> {}
}

export class FakeLocalNotices extends LocalNotices {
  /**
   * Notices in the order they were scheduled; clear and clearAll are only logged and leave this
   * list as it is.
   */
  readonly scheduled: LocalNotice[] = [];
  readonly log = new CallLog();
  private readonly tapHandlers: ((data: Record<string, unknown>) => void)[] = [];
  async schedule(notice: LocalNotice): Promise<void> {
    this.scheduled.push(notice);
  }
  onTap(handler: (data: Record<string, unknown>) => void): void {
    this.tapHandlers.push(handler);
  }
  async clear(id: number): Promise<void> {
    this.log.record('clear', id);
  }
  async clearAll(): Promise<void> {
    this.log.record('clearAll');
  }
  tap(data: Record<string, unknown>): void {
    // Handlers run synchronously in the order registered; a tap made before any is registered is
    // not kept for later.
    this.tapHandlers.forEach((h) => h(data));
  }
}

/**
 * Keeps no state besides the log, so play, loop and stop also accept an id that was never
 * preloaded.
 */
export class FakeSoundPlayer extends SoundPlayer {
  readonly log = new CallLog();
  async preload(id: string, asset: string, options: SoundOptions): Promise<void> {
    this.log.record('preload', id, asset, options);
  }
  async play(id: string): Promise<void> {
    this.log.record('play', id);
  }
  async loop(id: string): Promise<void> {
    this.log.record('loop', id);
  }
  async stop(id: string): Promise<void> {
    this.log.record('stop', id);
  }
}

export class FakeVibrator extends Vibrator {
  readonly log = new CallLog();
  vibrate(ms: number): void {
    this.log.record('vibrate', ms);
  }
  cancel(): void {
    this.log.record('cancel');
  }
}

export class FakeExternalBrowser extends ExternalBrowser {
  readonly log = new CallLog();
  async open(url: string): Promise<void> {
    this.log.record('open', url);
  }
}

export class FakeAppLauncher extends AppLauncher {
  readonly log = new CallLog();
  /**
   * What canOpen answers true for. It starts empty, so nothing counts as installed until the test
   * adds it; open does not consult it.
   */
  installed = new Set<string>();
  async canOpen(packageOrScheme: string): Promise<boolean> {
    this.log.record('canOpen', packageOrScheme);
    return this.installed.has(packageOrScheme);
  }
  async open(url: string): Promise<void> {
    this.log.record('open', url);
  }
}

export class FakeStoragePermissions extends StoragePermissions {
  readonly log = new CallLog();
  /**
   * Together with the next two defaults this describes a device that needs the permission, has not
   * granted it yet and grants it when asked.
   */
  isRequired = true;
  current: PermissionAnswer = 'DENIED';
  answerOnRequest: PermissionAnswer = 'GRANTED';
  /**
   * Makes status and request reject, after logging the call; required and openAppSettings are not
   * affected.
   */
  fail = false;
  async required(): Promise<boolean> {
    return this.isRequired;
  }
  async status(): Promise<PermissionAnswer> {
    this.log.record('status');
    if (this.fail) throw new Error('permission facility failed');
    return this.current;
  }
  async request(): Promise<PermissionAnswer> {
    this.log.record('request');
    if (this.fail) throw new Error('permission facility failed');
    // The answer is remembered, so a later status agrees with it: by default DENIED before the
    // request and GRANTED after.
    this.current = this.answerOnRequest;
    return this.current;
  }
  async openAppSettings(): Promise<void> {
    this.log.record('openAppSettings');
  }
}

export class FakeMapView extends MapView {
  readonly log = new CallLog();
  /**
   * Makes create reject after it was logged, so no handle is handed out.
   */
  unreachable = false;
  async create(element: HTMLElement, options: { poiClickable: boolean }): Promise<MapHandle> {
    this.log.record('create', element, options);
    if (this.unreachable) throw new Error('map service unreachable');
    // The handle writes to the same log as create, so a test can assert on the whole sequence of
    // map calls.
    return {
      centerAndZoom: (point: MapPoint, zoom: number) => this.log.record('centerAndZoom', point, zoom),
      openInfoWindow: (content: InfoWindowContent, point: MapPoint) =>
        this.log.record('openInfoWindow', content, point),
    };
  }
}

/**
 * Typed by the fake classes rather than the abstract ones, so that tests reach the logs, flags and
 * event methods.
 */
export interface PlatformFakes {
  kv: FakeKeyValueStore;
  local: FakeLocalStringStore;
  credentials: FakeCredentialStore;
  files: FakeAppFiles;
  transfer: FakeFileTransfer;
  opener: FakeFileOpener;
  network: FakeNetworkInfo;
  lifecycle: FakeAppLifecycle;
  background: FakeBackgroundRunner;
  splash: FakeSplashScreen;
  statusBar: FakeStatusBar;
  notices: FakeLocalNotices;
  sound: FakeSoundPlayer;
  vibrator: FakeVibrator;
  browser: FakeExternalBrowser;
  launcher: FakeAppLauncher;
  permissions: FakeStoragePermissions;
  maps: FakeMapView;
}

/**
 * Each call builds new instances; calling it per test keeps logs, flags and stored data from
 * carrying over into the next.
 */
export function createPlatformFakes(): PlatformFakes {
  return {
    kv: new FakeKeyValueStore(),
    local: new FakeLocalStringStore(),
    credentials: new FakeCredentialStore(),
    files: new FakeAppFiles(),
    transfer: new FakeFileTransfer(),
    opener: new FakeFileOpener(),
    network: new FakeNetworkInfo(),
    lifecycle: new FakeAppLifecycle(),
    background: new FakeBackgroundRunner(),
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    notices: new FakeLocalNotices(),
    sound: new FakeSoundPlayer(),
    vibrator: new FakeVibrator(),
    browser: new FakeExternalBrowser(),
    launcher: new FakeAppLauncher(),
    permissions: new FakeStoragePermissions(),
    maps: new FakeMapView(),
  };
}

/** Providers that put the fakes in place of every device service; the token store shares the key-value fake. */
export function providePlatformFakes(f: PlatformFakes): Provider[] {
  // useValue hands out the very instances in f. What is written through KeyValueStore can
  // therefore be read through TOKEN_STORE, and the calls of both end up in the one log of f.kv.
  return [
    { provide: KeyValueStore, useValue: f.kv },
    { provide: TOKEN_STORE, useValue: f.kv },
    { provide: LocalStringStore, useValue: f.local },
    { provide: CredentialStore, useValue: f.credentials },
    { provide: AppFiles, useValue: f.files },
    { provide: FileTransfer, useValue: f.transfer },
    { provide: FileOpener, useValue: f.opener },
    { provide: NetworkInfo, useValue: f.network },
    { provide: AppLifecycle, useValue: f.lifecycle },
    { provide: BackgroundRunner, useValue: f.background },
    { provide: SplashScreen, useValue: f.splash },
    { provide: StatusBar, useValue: f.statusBar },
    { provide: LocalNotices, useValue: f.notices },
    { provide: SoundPlayer, useValue: f.sound },
    { provide: Vibrator, useValue: f.vibrator },
    { provide: ExternalBrowser, useValue: f.browser },
    { provide: AppLauncher, useValue: f.launcher },
    { provide: StoragePermissions, useValue: f.permissions },
    { provide: MapView, useValue: f.maps },
  ];
}
