/*
 * Checks that translation keys containing points resolve, first on the flattening alone and then
 * through the translate service with the app's loader, its compiler and the real English and
 * Chinese tables. Only the fetch is faked.
 */
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../../assets/i18n/en.json';
import zh from '../../assets/i18n/zh.json';
import { setUpShell } from './testing';
import { AppTranslationLoader, flattenTables, NamespaceTableCompiler } from './i18n';

describe('translations', () => {
  it('splits a key at its first point only', () => {
    // A lookup that split at every point would search for '1' inside 'Serial_No' and find nothing.
    const flat = flattenTables({
      CONFIG: { 'Serial_No.1': 'Serial No.1' },
      ADDBOX: { 'Smartbox_No.': 'Smartbox No.' },
    });
    expect(flat['CONFIG.Serial_No.1']).toBe('Serial No.1');
    expect(flat['ADDBOX.Smartbox_No.']).toBe('Smartbox No.');
  });

  it.each([
    ['en', 'Serial No.1', 'Smartbox No.', 'Home'],
    ['zh', '串口1', '盒子编号', '设备'],
  ])('the %s table loads from assets/i18n and resolves keys with points', async (lang, serial, box, home) => {
    const t = setUpShell(
      [],
      [
        provideTranslateService({
          loader: provideTranslateLoader(AppTranslationLoader),
          compiler: provideTranslateCompiler(NamespaceTableCompiler),
        }),
      ],
    );
    t.fetch.handler = (url) => new Response(JSON.stringify(url.endsWith('zh.json') ? zh : en), { status: 200 });
    const translate = TestBed.inject(TranslateService);
    // `instant` looks up synchronously, so the table must have loaded before the checks below.
    await firstValueFrom(translate.use(lang));
    expect(t.fetch.requests[0].url).toBe(`./assets/i18n/${lang}.json`);
    expect(translate.instant('CONFIG.Serial_No.1')).toBe(serial);
    expect(translate.instant('ADDBOX.Smartbox_No.')).toBe(box);
    expect(translate.instant('TABS.Air_compressor')).toBe(home);
    // Each table holds its own language code under this key, which shows that the requested one is
    // in use.
    expect(translate.instant('language.value')).toBe(lang);
  });
});
