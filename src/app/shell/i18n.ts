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
export class TableLoader implements TranslateLoader {
  constructor(
    private readonly http: PlainHttpClient,
    private readonly prefix = I18N_PREFIX,
    private readonly suffix = I18N_SUFFIX,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.http.get(this.prefix + lang + this.suffix).then((r) => parseJson<TranslationObject>(r)));
  }
}

export function translationLoaderFactory(http: PlainHttpClient): TranslateLoader {
  return new TableLoader(http, I18N_PREFIX, I18N_SUFFIX);
}

@Injectable()
export class AppTranslationLoader extends TableLoader {
  constructor() {
    super(inject(PlainHttpClient));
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
