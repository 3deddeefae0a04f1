/*
 * Checks the hand-off of a box's position to a map app, from plain functions up to the injected
 * service. The tables cover the link and install check for an app on a platform, the filter on
 * coordinates, and the outcome of a position reply. The later groups run the service on a faked
 * shell: `locate` is followed from its request to the call of `offer`, and `open` from the
 * launcher's install check to a launch or a toast.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShell, ShellTestBed } from '../shell/testing';
import { installCheckId, locationOutcome, MapApp, MapHandoff, mapAppUrl, MapPlatform, mapTarget } from './map-handoff';

/**
 * The address holds an ampersand, spaces and a bar so that missing encoding shows: a raw & would
 * end the query value after "A".
 */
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
    // The id to check is a package name on Android and a URL scheme on iOS, so the same app has a
    // different one on each platform.
    expect(installCheckId(app, platform)).toBe(check);
    expect(mapAppUrl(app, platform, target)).toBe(url);
    // The address comes back whole from its one query value.
    const field = app === 'alimap' ? 'dname' : app === 'qqmap' ? 'to' : 'destination';
    // The app's own scheme is swapped for an http one so that every link parses alike, and
    // `searchParams` undoes the encoding. `toContain` is needed because `destination` also carries
    // the coordinates in front of the name.
    expect(new URL(url.replace(/^[a-z]+:\/\//, 'http://x/')).searchParams.get(field)).toContain('A&B Rd 8|East');
  });

  // Coordinates given as text must come back unchanged, so '30.20840' keeps its last zero. A plain
  // Number() would turn true into 1 and null into 0, both valid positions, which is why those rows
  // expect null. Latitude 91 is just past the limit of 90, and '30.1&dev=1' would add a parameter
  // of its own to a link.
  it.each<[string, unknown, unknown]>([
    ['numbers', { lat: 30.2, lng: -120.5, addr: 'A' }, { lat: 30.2, lng: -120.5, addr: 'A' }],
    [
      'decimal texts, kept as given',
      { lat: '30.20840', lng: '120', addr: 'A' },
      { lat: '30.20840', lng: '120', addr: 'A' },
    ],
    ['no address', { lat: 1, lng: 2 }, { lat: 1, lng: 2, addr: '' }],
    ['NaN', { lat: NaN, lng: 2, addr: 'A' }, null],
    ['Infinity', { lat: 1, lng: Infinity, addr: 'A' }, null],
    ['out of range', { lat: 91, lng: 2, addr: 'A' }, null],
    ['text that is no number', { lat: '30.1&dev=1', lng: '2', addr: 'A' }, null],
    ['an exponent text', { lat: '1e2', lng: '2', addr: 'A' }, null],
    ['missing', { addr: 'A' }, null],
    ['null coordinates', { lat: null, lng: null }, null],
    ['a boolean', { lat: true, lng: 2 }, null],
    ['not an object', 'x', null],
    ['null', null, null],
  ])('map target from %s', (_, data, target) => expect(mapTarget(data)).toEqual(target));

  // There are three outcomes: a target, an error text, or null when the reply calls for neither. A
  // 1000 still ends as an error when its coordinates do not pass, and the code may arrive as text,
  // as '1033' does. `objectContaining` pins only the English wording.
  it.each<[string, unknown, unknown]>([
    ['1000', { code: 1000, data: { lat: 1, lng: 2, addr: 'A' } }, { target: { lat: 1, lng: 2, addr: 'A' } }],
    [
      '1000 with bad coordinates',
      { code: 1000, data: { lat: 'x', lng: 2 } },
      { error: expect.objectContaining({ en: 'Invalid coordinate!' }) },
    ],
    ['1000 without data', { code: 1000 }, { error: expect.objectContaining({ en: 'Invalid coordinate!' }) }],
    ['1011', { code: 1011 }, { error: expect.objectContaining({ en: 'Invalid IOT module!' }) }],
    ['1022', { code: 1022 }, { error: expect.objectContaining({ en: 'Invalid coordinate!' }) }],
    ['1033', { code: '1033' }, { error: expect.objectContaining({ en: 'Invalid coordinate!' }) }],
    ['1044', { code: 1044 }, { error: expect.objectContaining({ en: 'Coordinate cannot be parsed!' }) }],
    ['another code', { code: 1055 }, null],
    ['a reply that is no object', [1000], null],
    ['null', null, null],
  ])('position reply %s', (_, reply, outcome) => expect(locationOutcome(reply)).toEqual(outcome));

  describe('locate', () => {
    const BASE = 'http://sim/api/';
    // `reply` is a function so that a request gets a fresh Response, since a body can be read only
    // once.
    function setUp(reply: () => Response | Promise<Response>) {
      const t = setUpShell(['mobile', 'android']);
      t.fetch.handler = reply;
      const handoff = TestBed.inject(MapHandoff);
      // Stubbing `offer` ends the run where `locate` hands over its target, so no app choice is
      // needed here.
      const offer = vi.spyOn(handoff, 'offer').mockResolvedValue(undefined);
      return { t, handoff, offer };
    }
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

    it('asks the given base for the box and offers the map apps, or toasts the reply table', async () => {
      const ok = setUp(() => json({ code: 1000, data: { lat: 30.1, lng: 120.2, addr: 'A&B' } }));
      await ok.handoff.locate(BASE, 7);
      expect(ok.t.fetch.requests.map((r) => r.url)).toEqual([BASE + 'location/refresh_dev_location?device_id=7']);
      expect(ok.offer).toHaveBeenCalledWith({ lat: 30.1, lng: 120.2, addr: 'A&B' });
      // TestBed cannot be configured again once a service has been injected, so it is reset before
      // the second setup, which then starts with no toasts.
      TestBed.resetTestingModule();

      const bad = setUp(() => json({ code: 1000, data: { lat: 'NaN', lng: 1 } }));
      await bad.handoff.locate(BASE, 7);
      // Both facts are compared in one array, so a failure shows the number of offers next to the
      // toasts.
      expect([bad.offer.mock.calls.length, bad.t.ui.toasts.map((x) => x.message)]).toEqual([
        0,
        ['Invalid coordinate!'],
      ]);
    });

    // The three cases fail at different stages: an answer with an error status, no answer at all,
    // and a 200 whose body does not parse.
    it.each([
      ['a 401', () => json({}, 401)],
      ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a body that is not JSON', () => new Response('<html>')],
    ])('%s shows nothing and keeps the session', async (_, reply) => {
      const { t, handoff, offer } = setUp(reply);
      await handoff.locate(BASE, 7);
      // The empty navigation list shows that a 401 here does not leave the screen, unlike a 401 on
      // the online list.
      expect([offer.mock.calls.length, t.ui.toasts, t.ui.navigations]).toEqual([0, [], []]);
    });
  });

  describe('a map button', () => {
    const run = (platforms: string[]) => {
      const t = setUpShell(platforms);
      return { t, handoff: TestBed.inject(MapHandoff) };
    };
    const toasts = (t: ShellTestBed) => t.ui.toasts.map((x) => x.message);

    it('opens the installed app on Android, and names the missing one otherwise', async () => {
      const { t, handoff } = run(['mobile', 'android']);
      // Only this one package is installed, so the second `open` below has to end in a toast.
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
      // The whole call log is compared, which also fixes the order: the install check comes before
      // the launch.
      expect(t.fakes.launcher.log.calls).toEqual([
        ['canOpen', 'qqmap://'],
        ['open', mapAppUrl('qqmap', 'ios', target)],
      ]);
    });

    it('never opens a map URL for coordinates that are not finite numbers', async () => {
      const { t, handoff } = run(['mobile', 'android']);
      t.fakes.launcher.installed.add('com.baidu.BaiduMap');
      await handoff.open('BaiduMap', { lat: NaN, lng: 120, addr: 'A' });
      await handoff.open('BaiduMap', { lat: '1;x', lng: 120, addr: 'A' });
      // The app is installed, so only the coordinates can stop the launch; the empty log shows
      // that they are refused even before the install check.
      expect(t.fakes.launcher.log.calls).toEqual([]);
      expect(toasts(t)).toEqual(['Invalid coordinate!', 'Invalid coordinate!']);
    });

    it('says a phone is needed in a browser, without asking the launcher', async () => {
      // A browser on an Android phone reports 'android' as well, so 'mobileweb' has to outweigh
      // it.
      const { t, handoff } = run(['mobile', 'mobileweb', 'android']);
      await handoff.open('alimap', target);
      expect(t.fakes.launcher.log.calls).toEqual([]);
      expect(toasts(t)).toEqual(['Sorry,android or ios system is required!']);
    });
  });
});
