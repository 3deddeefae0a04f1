/*
 * Mounts the page with a stubbed service and a chart that draws nothing, then follows one visit
 * through its rendered text. The clock is fixed, so the window shown at entering can be written
 * out in full. The definition reply is held back until the test releases it, which separates what
 * the page shows before and after it.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { setUpShell } from '../../shell/testing';
import { ChartsApi } from '../charts-api';
import { CHARTS_SETUP } from '../charts-loader';
import { RsjChartsPage } from './rsj-charts.page';

/**
 * Local time, with month 11 being December. Minute 860 of the day with the default limit of 5
 * gives the window 14:16:00-14:20:59.
 */
const T0 = new Date(2026, 11, 30, 14, 20, 0).getTime();

describe('RsjChartsPage on screen', () => {
  const api = { get_param_by_chart_id: vi.fn(), get_rsj_chart_data: vi.fn() };
  let release: () => void;

  // The definition, the chart loader and the data request are awaited one after another, so
  // several rounds are needed to let the whole chain finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T0);
    // The promise stays open until `release` is called.
    api.get_param_by_chart_id.mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({ code: 1000, msg: '', data: { title: 'Temperatures', unit: '°C', value: [{ name: 'T1' }] } });
        }),
    );
    api.get_rsj_chart_data.mockResolvedValue({ code: 1000, msg: '', data: [] });
    const chart = { setOption: () => undefined, resize: () => undefined, dispose: () => undefined };
    setUpShell(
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
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('draws the window at entering, the title when the definition arrives, and the limit panel on its toggle', async () => {
    const fixture = TestBed.createComponent(RsjChartsPage);
    fixture.componentRef.setInput('chart_id', 4);
    fixture.componentRef.setInput('device_id', 7);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    expect([text('.chart-title'), text('.day-text')]).toEqual(['', '']);

    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect([text('.day-text'), text('.window-text')]).toEqual(['2026-12-30', '14:16:00-14:20:59']);
    release();
    await settle();
    fixture.detectChanges();
    expect(text('.chart-title')).toBe('Temperatures /°C');

    // The panel has to be open first, because the limit is rendered only inside it.
    fixture.componentInstance.edit_minute_limit();
    fixture.componentInstance.setLimit(9);
    fixture.detectChanges();
    expect(text('.limit')).toBe('9');
    // Destroying the page stops its interval while the fake timers are still in place.
    fixture.destroy();
  });
});
