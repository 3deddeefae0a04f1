import { Injectable, inject } from '@angular/core';
import {
  TranslateCompiler,
  TranslateLoader,
  TranslationObject,
  InterpolatableTranslationObject,
} from '@ngx-translate/core';
import { from, Observable } from 'rxjs';
import { parseJson, PlainHttpClient } from './api/http';

export const I18N_PREFIX = './assets/i18n/';
export const I18N_SUFFIX = '.json';

/** Reads "<prefix><lang><suffix>" with the plain client. */
@Injectable()
export class AppTranslationLoader implements TranslateLoader {
  private readonly http = inject(PlainHttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.http.get(I18N_PREFIX + lang + I18N_SUFFIX).then((r) => parseJson<TranslationObject>(r)));
  }
}

/**
 * Tables are namespaces of texts. Flattening them to "NAMESPACE.key" makes a lookup split at the first point
 * only, so keys with points of their own ("CONFIG.Serial_No.1") resolve.
 */
@Injectable()
export class NamespaceTableCompiler extends TranslateCompiler {
  compile(value: string): string {
    return value;
  }

  compileTranslations(translations: TranslationObject): InterpolatableTranslationObject {
    return flattenTables(translations);
  }
}

export function flattenTables(tables: TranslationObject): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [ns, keys] of Object.entries(tables)) {
    if (keys && typeof keys === 'object' && !Array.isArray(keys)) {
      for (const [k, text] of Object.entries(keys as Record<string, unknown>)) out[ns + '.' + k] = String(text ?? '');
    } else if (typeof keys === 'string') {
      out[ns] = keys;
    }
  }
  return out;
}
