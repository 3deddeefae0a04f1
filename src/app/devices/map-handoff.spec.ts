import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { setUpShell, ShellTestBed } from '../shell/testing';
import { installCheckId, MapApp, MapHandoff, mapAppUrl, MapPlatform } from './map-handoff';

const target = { lat: 30.2084, lng: 120.2119, addr: 'A&B Rd 8|East' };

describe('map hand-off', () => {
  it.each<[MapApp, MapPlatform, string, string]>([
    [
      'alimap',
      'android',
      'com.autonavi.minimap',
      'androidamap://route?sourceApplication=softname&dlat=30.2084&dlon=120.2119&dname=A%26B%20Rd%208%7CEast&dev=0&t=2',
    ],
    [
      'alimap',
      'ios',
      'iosamap://',
      'iosamap://path?sourceApplication=XXXXXXX&did=BGVIS2&dlat=30.2084&dlon=120.2119&dname=A%26B%20Rd%208%7CEast&dev=0&t=0',
    ],
    [
      'BaiduMap',
      'android',
      'com.baidu.BaiduMap',
      'bdapp://map/direction?destination=latlng%3A30.2084%2C120.2119%7Cname%3AA%26B%20Rd%208%7CEast&mode=driving',
    ],
    [
      'BaiduMap',
      'ios',
      'baidumap://',
      'baidumap://map/direction?destination=latlng%3A30.2084%2C120.2119%7Cname%3AA%26B%20Rd%208%7CEast&mode=driving&src=webapp.navi.zorvik.app',
    ],
    [
      'qqmap',
      'android',
      'com.tencent.map',
      'qqmap://map/routeplan?type=drive&to=A%26B%20Rd%208%7CEast&tocoord=30.2084,120.2119&policy=1&referer=myapp',
    ],
    [
      'qqmap',
      'ios',
      'qqmap://',
      'qqmap://map/routeplan?type=drive&to=A%26B%20Rd%208%7CEast&tocoord=30.2084,120.2119&policy=1&referer=myapp',
    ],
  ])('%s on %s: checks %s and opens %s', (app, platform, check, url) => {
    expect(installCheckId(app, platform)).toBe(check);
    expect(mapAppUrl(app, platform, target)).toBe(url);
    // The address comes back whole from its one query value.
    const field = app === 'alimap' ? 'dname' : app === 'qqmap' ? 'to' : 'destination';
    expect(new URL(url.replace(/^[a-z]+:\/\//, 'http://x/')).searchParams.get(field)).toContain('A&B Rd 8|East');
  });

  describe('a map button', () => {
    const run = (platforms: string[]) => {
      const t = setUpShell(platforms, [{ provide: ActionSheetController, useValue: {} }]);
      return { t, handoff: TestBed.inject(MapHandoff) };
    };
    const toasts = (t: ShellTestBed) => t.ui.toasts.map((x) => x.message);

    it('opens the installed app on Android, and names the missing one otherwise', async () => {
      const { t, handoff } = run(['mobile', 'android']);
      t.fakes.launcher.installed.add('com.baidu.BaiduMap');
      await handoff.open('BaiduMap', target);
      await handoff.open('alimap', target);
      expect(t.fakes.launcher.log.named('open')).toEqual([['open', mapAppUrl('BaiduMap', 'android', target)]]);
      expect(toasts(t)).toEqual(["You haven't installed alimap app yet!"]);
    });

    it('asks by URL scheme on iOS', async () => {
      const { t, handoff } = run(['mobile', 'ios']);
      t.fakes.launcher.installed.add('qqmap://');
      await handoff.open('qqmap', target);
      expect(t.fakes.launcher.log.calls).toEqual([
        ['canOpen', 'qqmap://'],
        ['open', mapAppUrl('qqmap', 'ios', target)],
      ]);
    });

    it('says a phone is needed in a browser, without asking the launcher', async () => {
      const { t, handoff } = run(['mobile', 'mobileweb', 'android']);
      await handoff.open('alimap', target);
      expect(t.fakes.launcher.log.calls).toEqual([]);
      expect(toasts(t)).toEqual(['Sorry,android or ios system is required!']);
    });
  });
});
