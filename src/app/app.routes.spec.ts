/*
 * Checks that values passed to ScreenOpener.push arrive in the opened screen's inputs with their
 * types kept, while the address stays the bare path. The screens come from the app's real route
 * table, cut down to the children of 'tabs', so the guard and the tab bar play no part. Each case
 * pushes, renders, reads the inputs back from the live component and then compares both the
 * router's and the browser location's idea of the URL.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideRouter, Router, Routes, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { PermissionBoxPage } from './controller/permission-box/permission-box.page';
import { IotCardPage } from './provisioning/iot-card/iot-card.page';
import { ResetBoxPage } from './provisioning/reset-box/reset-box.page';
import { ShareBoxPage } from './provisioning/share-box/share-box.page';
import { ScreenOpener, ScreenParams } from './shell/screen-opener';

/** The app's own tab screens and their hand-overs, without the tab bar and its sign-in guard. */
function tabScreens(): Routes {
  // Searches the exported table, so the children are taken after withHandOvers has processed the
  // whole tree.
  const tabs = routes.find((r) => r.path === 'tabs');
  if (!tabs?.children) throw new Error('no tab routes');
  return [{ path: 'tabs', children: tabs.children }];
}

describe('hand-overs through the app routes', () => {
  beforeEach(() => {
    // The real navigation controller, so the hand-over travels as the app sends it.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(tabScreens(), withComponentInputBinding()),
        provideTranslateService(),
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  // Columns are address, expected class, values sent and values wanted. The first row carries an
  // ampersand, umlaut and question mark, which a value squeezed through a URL would have to
  // escape.
  it.each<[string, Type<unknown>, ScreenParams, Record<string, unknown>]>([
    [
      '/tabs/home/iot-card',
      IotCardPage,
      {
        device_id: 7935591,
        customer_company: 'ACME & Söhne',
        device_number: 'ZK-0001',
        end_time: '2027-01-31',
        notes: 'gate 4?',
      },
      { device_id: 7935591, customer_company: 'ACME & Söhne', device_number: 'ZK-0001', notes: 'gate 4?' },
    ],
    ['/tabs/devices/reset-box', ResetBoxPage, { device_id: 7935591 }, { device_id: 7935591 }],
    ['/tabs/devices/permission-box', PermissionBoxPage, { device_id: 7935591 }, { device_id: 7935591 }],
    ['/tabs/devices/share-box', ShareBoxPage, { device_id: 7935591 }, { device_id: 7935591 }],
  ])('%s gets its values with their types, and the address holds none of them', async (url, type, params, want) => {
    const harness = await RouterTestingHarness.create();
    // The harness must exist first: it supplies the outlet in which the pushed screen is created.
    await TestBed.inject(ScreenOpener).push(url, params);
    harness.detectChanges();
    // Inputs are read by calling them, as signals.
    const screen = harness.routeDebugElement!.componentInstance as Record<string, () => unknown>;
    expect(screen).toBeInstanceOf(type);
    const got = Object.fromEntries(Object.keys(want).map((name) => [name, screen[name]()]));
    expect(got).toEqual(want);
    expect(typeof got['device_id']).toBe('number');
    expect([TestBed.inject(Router).url, TestBed.inject(Location).path()]).toEqual([url, url]);
  });
});
