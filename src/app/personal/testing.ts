import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateCompiler, provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { NamespaceTableCompiler } from '../shell/i18n';
import { UserData } from '../shell/session/user-data';
import { setUpShell, ShellTestBed } from '../shell/testing';

export const BASE = 'http://localhost:8100/api/';

/** Answers by the request's path after the base; a missing path answers 404. */
export type Replies = Record<string, () => Response | Promise<Response>>;

export const json = (body: unknown, status = 200, statusText = 'OK'): Response =>
  new Response(JSON.stringify(body), { status, statusText });

/** The shell test bed with the English table and a signed-in demo session on the built-in base. */
export function setUpPersonal(extra: Provider[] = []): ShellTestBed & { replies: Replies } {
  const t = setUpShell(
    [],
    [provideTranslateService({ compiler: provideTranslateCompiler(NamespaceTableCompiler) }), ...extra],
  );
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  t.fakes.kv.data.set('username', 'demo@zorvik.io');
  TestBed.inject(UserData).set_login_token('tok-1');
  t.fakes.kv.data.set('hasLoggedIn', true);
  t.fakes.local.data.set('server', BASE);
  const replies: Replies = {};
  t.fetch.handler = (url) => {
    const path = Object.keys(replies).find((p) => url.endsWith('/' + p));
    return path ? replies[path]() : json({ message: 'Not Found' }, 404, 'Not Found');
  };
  return { ...t, replies };
}

/** A screen made in the test bed's injection context, without its template. */
export function screen<T>(type: Type<T>): T {
  return TestBed.runInInjectionContext(() => new type());
}
