/*
 * Drives the tab screen's class by hand without drawing its template: open() creates the
 * component, sets its inputs and calls ngOnInit, and the tests call the Ionic hooks in the order
 * they examine. The push service, the version check and the tab selection are replaced by
 * recorders that fill ws, versionChecks and selected, while events travel over the injected bus.
 * Effects that wait for a storage read are expected after flush().
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { WsService } from '../alerts/push/ws.service';
import { EventBus, Events } from '../shell/event-bus';
import { flush, setUpShell, ShellTestBed } from '../shell/testing';
import { VerData } from '../shell/version/ver-data';
import { TabSelector } from '../shell/tab-selector';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let t: ShellTestBed;
  let ws: string[];
  let versionChecks: number;
  let selected: string[];
  let bus: EventBus;

  const open = (params: { tabIndex?: string; from?: string } = {}) => {
    const fixture = TestBed.createComponent(TabsPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    const page = fixture.componentInstance;
    page.ngOnInit();
    return page;
  };

  beforeEach(() => {
    ws = [];
    versionChecks = 0;
    selected = [];
    t = setUpShell(
      [],
      [
        // Ionic's tabs are not drawn here: the test calls the page's hooks itself.
        { provide: ComponentFixtureAutoDetect, useValue: false },
        {
          provide: WsService,
          useValue: {
            createWs: () => ws.push('create'),
            listenWs: (n: string) => ws.push('listen ' + n),
            onWs: (n: string) => ws.push('on ' + n),
            stopListenWs: () => ws.push('stop'),
          },
        },
        { provide: VerData, useValue: { check_update_version: () => versionChecks++ } },
      ],
    );
    t.fakes.kv.data.set('username', 'ops@plant.example');
    // A non-zero handle is stored before the page exists, so the opening tests can see the
    // constructor overwrite it with 0.
    t.fakes.kv.data.set('it_notification_id', 41);
    // ngAfterViewInit does not run here, so the page attaches no tabs itself; this object takes
    // their place, notes the tab and answers true.
    TestBed.inject(TabSelector).attach({ select: async (tab) => (selected.push(tab), true) });
    bus = TestBed.inject(EventBus);
  });

  // Index '9' lies past the last tab, 4, and falls back to 0.
  it.each([
    [{}, 0, 0],
    [{ from: 'login' }, 0, 1],
    [{ tabIndex: '3' }, 3, 0],
    [{ tabIndex: '9' }, 0, 0],
  ])('opened with %o starts on tab %i and checks the version %i times', async (params, index, checks) => {
    const page = open(params);
    await flush();
    expect(page.mySelectedIndex).toBe(index);
    expect(versionChecks).toBe(checks);
    expect(t.fakes.kv.data.get('it_notification_id')).toBe(0);
  });

  it('opens the channel on each entry once the name is read, and closes it on leave', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flush();
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await flush();
    expect(ws).toEqual([
      'create',
      'listen ops@plant.example',
      'on ops@plant.example',
      'stop',
      'create',
      'listen ops@plant.example',
      'on ops@plant.example',
    ]);
  });

  it('a leave before the name is read leaves no client connected', async () => {
    const page = open();
    page.ionViewWillEnter();
    // The leave comes in the same turn as the entry, before the name's promise can call back, so
    // the callback finds the screen hidden and connects nothing.
    page.ionViewDidLeave();
    await flush();
    expect(ws).toEqual(['stop']);
  });

  it('a tapped notice stops the alarm, clears the stored repeat and selects its tab; unknown names keep the tab', async () => {
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const stops: number[] = [];
    bus.subscribe(Events.stopAlert, () => stops.push(1));
    const page = open();
    // Stored again after open(), because the constructor has just written 0 over it.
    t.fakes.kv.data.set('it_notification_id', 41);

    bus.publish(Events.goToPage, 'message');
    expect(stops).toHaveLength(1);
    expect(selected).toEqual(['message']);
    // The stop and the tab selection happen inside publish; clearInterval waits for the stored
    // handle, hence the flush before expecting it.
    await flush();
    expect(cleared).toHaveBeenCalledWith(41);

    t.fakes.kv.data.set('it_notification_id', 0);
    cleared.mockClear();
    bus.publish(Events.goToPage, 'nowhere');
    await flush();
    expect(stops).toHaveLength(2);
    expect(selected).toEqual(['message']);
    expect(cleared).not.toHaveBeenCalled();

    // Destroying the page must drop its subscription: the valid tab name that follows changes
    // neither list.
    page.ngOnDestroy();
    bus.publish(Events.goToPage, 'home');
    expect(stops).toHaveLength(2);
    expect(selected).toEqual(['message']);
  });
});
