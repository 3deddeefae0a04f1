/*
 * Drives the charts page on a faked clock, with a stubbed service and a chart that just records
 * the options it is given. Refresh replies are held back until a test resolves them, which lets
 * the tests place a late, failed or overlapping reply exactly. Most tests build the page class
 * without its template through open(); one renders the component to check its controls.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { ChartsApi } from '../charts-api';
import { reviveOption } from '../../shell/charts/chart-functions';
import { CHARTS_SETUP } from '../charts-loader';
import { ControllerChartsPage } from './controller-charts.page';

/**
 * Months count from zero, so this is 30 December, 14:20 local time: the latest hour to choose is
 * 13:00 and the latest day the 29th.
 */
const T0 = new Date(2026, 11, 30, 14, 20, 0).getTime();

/**
 * A refresh request that the page has sent and the test has not answered yet; start and end are
 * epoch seconds.
 */
interface Held {
  start: number;
  end: number;
  resolve(reply: unknown): void;
}

describe('ControllerChartsPage', () => {
  let t: ShellTestBed;
  let held: Held[];
  let options: object[];
  const api = {
    getChartsOptions: vi.fn(),
    getRealTimeData: vi.fn(),
    getMinuteFile: vi.fn(),
  };
  // Pages made by open(), kept so that the clean-up can make them leave.
  const pages: ControllerChartsPage[] = [];

  // Moves the clock, then runs several empty rounds, because one step of the page chains several
  // awaits (file, chart set-up, drawing) that a single round may not finish.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // The value is the second modulo 100, so a test can tell from a drawn value which second it
  // belongs to.
  const values = (start: number, end: number) => {
    const data: Record<string, number> = {};
    for (let s = start; s <= end; s++) data[String(s)] = s % 100;
    return { code: 1000, msg: '', data: { Pressure: { data, unit: 'bar' } } };
  };
  // The points as the chart draws them (they are handed over packed).
  const lastData = (): unknown[][] => {
    // The newest recorded option may be a full line option or a data-only update; both keep the
    // points in the first series.
    const o = reviveOption(options.at(-1)!, {}) as { series: { data: unknown[][] }[] };
    return o.series[0]!.data;
  };

  async function open(): Promise<ControllerChartsPage> {
    const p = TestBed.runInInjectionContext(() => new ControllerChartsPage());
    // No template is rendered here, so the inputs and the chart element have to be set by hand
    // before the page is entered.
    Object.assign(p, { device_id: 7, company: 'Qiantang Air', controller_id: 1 });
    p.chartArea = new ElementRef(document.createElement('div'));
    pages.push(p);
    p.ionViewDidEnter();
    await settle();
    return p;
  }

  beforeEach(() => {
    // Date is faked along with the timers, so the page's own seconds advance together with its
    // refresh ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T0);
    held = [];
    options = [];
    api.getChartsOptions.mockResolvedValue({ code: 1000, msg: '', data: [{ name: '压力', name_en: 'Pressure' }] });
    // The entry's hour is answered at once; the refreshes wait until the test answers them.
    api.getRealTimeData.mockImplementation((_b: string, _d: number, _c: number, start: number, end: number) =>
      end - start >= 3600
        ? Promise.resolve(values(start, end))
        : new Promise((resolve) => held.push({ start, end, resolve })),
    );
    const chart = {
      setOption: (o: object) => options.push(o),
      resize: () => undefined,
      dispose: () => undefined,
    };
    t = setUpShell(
      [],
      [
        provideTranslateService(),
        { provide: ChartsApi, useValue: api },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: CHARTS_SETUP, useValue: () => Promise.resolve({ init: () => chart }) },
      ],
    );
  });

  afterEach(() => {
    // Leaving happens before the real timers return, and splice(0) empties the list so that no
    // page is left twice.
    pages.splice(0).forEach((p) => p.ionViewDidLeave());
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('draws the last hour, then one refresh at a time, each asking from the newest point', async () => {
    const p = await open();
    expect(p.isReady).toBe(true);
    // One hour with both end seconds included gives 3600 + 1 points.
    expect(lastData().length).toBe(3601);
    const now = T0 / 1000;
    expect(p.last_end_time).toBe(now);

    // A service that hangs: the ticks that find the refresh still open are skipped.
    await settle(60_000);
    // Sixty ticks have passed, yet just the first one, for second 1, sent a request.
    expect(held.map((h) => [h.start - now, h.end - now])).toEqual([[1, 1]]);
    held[0]!.resolve(values(now + 1, now + 1));
    await settle();
    expect(p.last_end_time).toBe(now + 1);
    await settle(1000);
    // The next tick comes at second 61 and makes up the missed time in a single request for
    // seconds 2 to 61.
    expect(held.slice(1).map((h) => [h.start - now, h.end - now])).toEqual([[2, 61]]);
    held[1]!.resolve(values(now + 2, now + 61));
    await settle();
    const data = lastData();
    expect(data.length).toBe(3601);
    expect(data.slice(-3).map((d) => (d[0] as number) / 1000 - now)).toEqual([59, 60, 61]);
    expect(p.last_end_time).toBe(now + 61);
  });

  it('a refresh without the parameter draws nothing and the next one asks for those seconds again', async () => {
    const p = await open();
    const now = T0 / 1000;
    await settle(1000);
    held[0]!.resolve({ code: 1011, msg: '', data: null });
    await settle();
    expect(p.last_end_time).toBe(now);
    await settle(1000);
    // The failed reply left the newest second unchanged, so the tick at second 2 starts again from
    // second 1.
    expect([held[1]!.start - now, held[1]!.end - now]).toEqual([1, 2]);
    held[1]!.resolve(values(now + 1, now + 2));
    await settle();
    expect(
      lastData()
        .slice(-2)
        .map((d) => d[1]),
    ).toEqual([(now + 1) % 100, (now + 2) % 100]);
  });

  it('keeps at most one refresh timer across quick changes of kind', async () => {
    const p = await open();
    p.onKind('choice2');
    p.onKind('choice1');
    p.onKind('choice3');
    p.onKind('choice1');
    await settle();
    // Requests from before this point do not count; the next second alone shows how many timers
    // run.
    held.length = 0;
    await settle(1000);
    expect(held.length).toBe(1);
  });

  it('draws the parameters, the chosen one and the period pickers once their values are known', async () => {
    const fixture = TestBed.createComponent(ControllerChartsPage);
    fixture.componentRef.setInput('device_id', 7);
    fixture.componentRef.setInput('controller_id', 1);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const select = () => el.querySelector<HTMLIonSelectElement>('.param-select')!;
    // Before the page is entered there are no names to offer and nothing is chosen.
    expect([el.querySelectorAll('.param-select ion-select-option').length, select().value]).toEqual([0, '']);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    expect([el.querySelectorAll('.param-select ion-select-option').length, select().value]).toEqual([1, 'Pressure']);
    expect(el.querySelector<HTMLElement>('.chart-area')!.style.width).not.toBe('');
    fixture.componentInstance.onKind('choice2');
    fixture.detectChanges();
    expect(el.querySelector<HTMLIonSelectElement>('.hour-picker')?.value).toBe('13:00');
    fixture.componentInstance.ionViewDidLeave();
    fixture.destroy();
  });

  it('refuses an hour after the latest one and a day after yesterday', async () => {
    const p = await open();
    p.onKind('choice2');
    // At 14:20 the hour from 14:00 has not ended, so the choice must bring a toast and no request.
    p.onHour('14:00');
    p.onKind('choice3');
    p.onDate('2026-12-30');
    await settle();
    const toasts = t.ui.toasts.map((x) => x.message);
    expect(toasts).toContain('Please choose the hour before 13:00');
    expect(toasts).toContain('Please choose the day before 2026-12-29');
    // Only the periods shown on switching (13:00 and yesterday) were fetched.
    expect(api.getMinuteFile.mock.calls.map((c) => c[2])).toEqual(['hour_7_1_2026123013.txt', 'day_7_1_20261229.txt']);
  });
});
