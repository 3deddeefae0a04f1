import { isHttpFailure } from '../shell/api/http';
import { Bilingual, pickText } from '../shell/app-config';

/** A failed request without a reason phrase: no answer at all. */
export const NO_ANSWER: Bilingual = {
  en: 'Can not connect to server,please check the network.',
  zh: '当前网络不给力,请检查网络设置。',
};

/** What a failed request is shown as: the server's reason phrase, else its status, else that nothing answered. */
export function failureReason(language: unknown, e: unknown): string {
  if (isHttpFailure(e)) {
    if (e.statusText) return e.statusText;
    if (e.status) return 'HTTP ' + e.status;
  }
  return pickText(language, NO_ANSWER);
}
