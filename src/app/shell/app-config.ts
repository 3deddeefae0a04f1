import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

export type Language = 'en' | 'zh';

/** Built-in configuration. Endpoint values come from the build's environment file. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly prodUrl = environment.prodUrl;
  readonly baseUrl = environment.prodUrl;
  readonly version = '2.1.5';
  language: Language = environment.language;
  readonly debugUrl = environment.debugUrl;
  readonly debugWsUrl = environment.debugWsUrl;
  readonly testWsUrl = environment.testWsUrl;
  readonly prodWsUrl = environment.prodWsUrl;
  readonly wsUrl = environment.debugWsUrl;
  readonly wsDesignatedHosts: readonly string[] = environment.wsDesignatedHosts;
  /** The fixed bus codes sent with a controller type: CK, M and the dealer's code. */
  readonly busCodes = { CK: '0000', M: '0000', dealer: '0000' } as const;
  /** The service contact for IoT card renewals. */
  readonly serviceContact = environment.serviceContact;

  /** Picks the Chinese text when the language is "zh", the English one otherwise. */
  pick(texts: Bilingual): string {
    return pickText(this.language, texts);
  }
}

export interface Bilingual {
  zh: string;
  en: string;
}

/** The one rule for texts built in code, for code that is handed the language: Chinese for "zh", else English. */
export function pickText(language: unknown, texts: Bilingual): string {
  return language === 'zh' ? texts.zh : texts.en;
}
