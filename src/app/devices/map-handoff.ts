import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '../platform/app-launcher';
import { AppConfig, Bilingual } from '../shell/app-config';
import { DevicesApi } from './devices-api';
import { NativeService } from '../shell/ui/native.service';
import { Overlays } from '../shell/ui/overlays';
import { ToastService } from '../shell/ui/toast.service';

export type MapApp = 'alimap' | 'BaiduMap' | 'qqmap';
export type MapPlatform = 'android' | 'ios';

/** Where the route should lead: the position reply's coordinates as it gave them, and its address. */
export interface MapTarget {
  lat: number | string;
  lng: number | string;
  addr: string;
}

/** A coordinate as the reply gave it, when it is a finite number within `limit` (a plain decimal text counts). */
function coordinate(v: unknown, limit: number): number | string | null {
  const ok = (n: number) => Number.isFinite(n) && Math.abs(n) <= limit;
  if (typeof v === 'number') return ok(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(v)) return ok(Number(v)) ? v : null;
  return null;
}

/** The position reply's `data` as a map target; null unless both coordinates are usable numbers. */
export function mapTarget(data: unknown): MapTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const lat = coordinate(d['lat'], 90);
  const lng = coordinate(d['lng'], 180);
  if (lat === null || lng === null) return null;
  return { lat, lng, addr: typeof d['addr'] === 'string' ? d['addr'] : '' };
}

const INVALID_COORDINATE: Bilingual = { zh: '坐标数据错误!', en: 'Invalid coordinate!' };

/** The toast of each failing position-reply code; other codes show nothing. */
const LOCATION_ERRORS: Readonly<Record<number, Bilingual>> = {
  1011: { zh: '物联网模块错误!', en: 'Invalid IOT module!' },
  1022: INVALID_COORDINATE,
  1033: INVALID_COORDINATE,
  1044: { zh: '坐标数据无法查出定位!', en: 'Coordinate cannot be parsed!' },
};

/**
 * What a position reply leads to: the map-app offer, an error toast, or nothing. A 1000 whose
 * coordinates are not usable numbers is an invalid coordinate, so no such value reaches a map URL.
 */
export function locationOutcome(reply: unknown): { target: MapTarget } | { error: Bilingual } | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as { code?: unknown; data?: unknown };
  const code = Number(r.code);
  if (code === 1000) {
    const target = mapTarget(r.data);
    return target ? { target } : { error: INVALID_COORDINATE };
  }
  const error = LOCATION_ERRORS[code];
  return error ? { error } : null;
}

/** Caller identification Baidu Maps asks of iOS apps: "webapp.navi." + company + "." + app. */
export const BAIDU_IOS_SRC = 'webapp.navi.zorvik.app';

type Field = readonly [name: string, value: string];

function url(schemeAndPath: string, fields: readonly Field[]): string {
  return schemeAndPath + '?' + fields.map(([k, v]) => k + '=' + v).join('&');
}

interface AppRoute {
  /** Android package name or iOS URL scheme that tells whether the app is installed. */
  installed: string;
  url: (t: MapTarget) => string;
}

const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v));
const baiduDestination = (t: MapTarget) => enc(`latlng:${t.lat},${t.lng}|name:${t.addr ?? ''}`);
const qqmap = (t: MapTarget) =>
  url('qqmap://map/routeplan', [
    ['type', 'drive'],
    ['to', enc(t.addr)],
    ['tocoord', `${t.lat},${t.lng}`],
    ['policy', '1'],
    ['referer', 'myapp'],
  ]);

const ROUTES: Record<MapApp, Record<MapPlatform, AppRoute>> = {
  alimap: {
    android: {
      installed: 'com.autonavi.minimap',
      url: (t) =>
        url('androidamap://route', [
          ['sourceApplication', 'softname'],
          ['dlat', String(t.lat)],
          ['dlon', String(t.lng)],
          ['dname', enc(t.addr)],
          ['dev', '0'],
          ['t', '2'],
        ]),
    },
    ios: {
      installed: 'iosamap://',
      url: (t) =>
        url('iosamap://path', [
          ['sourceApplication', 'XXXXXXX'],
          ['did', 'BGVIS2'],
          ['dlat', String(t.lat)],
          ['dlon', String(t.lng)],
          ['dname', enc(t.addr)],
          ['dev', '0'],
          ['t', '0'],
        ]),
    },
  },
  BaiduMap: {
    android: {
      installed: 'com.baidu.BaiduMap',
      url: (t) =>
        url('bdapp://map/direction', [
          ['destination', baiduDestination(t)],
          ['mode', 'driving'],
        ]),
    },
    ios: {
      installed: 'baidumap://',
      url: (t) =>
        url('baidumap://map/direction', [
          ['destination', baiduDestination(t)],
          ['mode', 'driving'],
          ['src', enc(BAIDU_IOS_SRC)],
        ]),
    },
  },
  qqmap: {
    android: { installed: 'com.tencent.map', url: qqmap },
    ios: { installed: 'qqmap://', url: qqmap },
  },
};

/** The URL that starts `app` on `platform` with a driving route to the target. */
export function mapAppUrl(app: MapApp, platform: MapPlatform, target: MapTarget): string {
  return ROUTES[app][platform].url(target);
}

/** What the launcher is asked to tell whether `app` is installed. */
export function installCheckId(app: MapApp, platform: MapPlatform): string {
  return ROUTES[app][platform].installed;
}

const LABELS: Record<MapApp, Bilingual> = {
  alimap: { zh: '高德地图', en: 'alimap' },
  BaiduMap: { zh: '百度地图', en: 'BaiduMap' },
  qqmap: { zh: '腾讯地图', en: 'qqmap' },
};

const NOT_INSTALLED: Record<MapApp, Bilingual> = {
  alimap: { zh: '您还没有安装高德地图APP!', en: "You haven't installed alimap app yet!" },
  BaiduMap: { zh: '您还没有安装百度地图APP!', en: "You haven't installed BaiduMap app yet!" },
  qqmap: { zh: '您还没有安装腾讯地图APP!', en: "You haven't installed qqmap app yet!" },
};

const PHONE_ONLY: Bilingual = { zh: 'APP仅支持 Android 和 IOS!', en: 'Sorry,android or ios system is required!' };

/** Hands a box's position to a map app on the phone. */
@Injectable({ providedIn: 'root' })
export class MapHandoff {
  private readonly sheets = inject(Overlays).actionSheet;
  private readonly launcher = inject(AppLauncher);
  private readonly native = inject(NativeService);
  private readonly toast = inject(ToastService);
  private readonly config = inject(AppConfig);
  private readonly api = inject(DevicesApi);

  /**
   * Asks `base` for the box's position and offers the map apps, or says why not. Every HTTP failure of
   * this request (a 401 included) is ignored: nothing is shown and the session stays.
   */
  async locate(base: string, device_id: number): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.refreshDevLocation(base, device_id);
    } catch {
      return;
    }
    const outcome = locationOutcome(reply);
    if (!outcome) return;
    if ('error' in outcome) this.toast.errorToast(this.config.pick(outcome.error));
    else await this.offer(outcome.target);
  }

  /** The map-app choice. */
  async offer(target: MapTarget): Promise<void> {
    const apps: MapApp[] = ['alimap', 'BaiduMap', 'qqmap'];
    const sheet = await this.sheets.create({
      header: this.config.pick({ zh: '选择地图APP查看', en: 'Select map APP' }),
      buttons: [
        ...apps.map((app) => ({
          text: this.config.pick(LABELS[app]),
          role: app,
          handler: () => {
            void this.open(app, target);
          },
        })),
        { text: this.config.pick({ zh: '取消', en: 'Cancel' }), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Starts `app` when it is installed; otherwise says why not. */
  async open(app: MapApp, given: MapTarget): Promise<void> {
    const target = mapTarget(given);
    if (!target) {
      this.toast.errorToast(this.config.pick(INVALID_COORDINATE));
      return;
    }
    const platform: MapPlatform | null = this.native.isAndroid() ? 'android' : this.native.isIos() ? 'ios' : null;
    if (!platform) {
      this.toast.errorToast(this.config.pick(PHONE_ONLY));
      return;
    }
    const installed = await this.launcher.canOpen(installCheckId(app, platform));
    if (!installed) {
      this.toast.errorToast(this.config.pick(NOT_INSTALLED[app]));
      return;
    }
    await this.launcher.open(mapAppUrl(app, platform, target)).catch((err) => console.log('open map app failed', err));
  }
}
