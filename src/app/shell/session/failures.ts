import { Injectable, inject } from '@angular/core';
import { isHttpFailure } from '../api/http';
import { AppConfig, Bilingual } from '../app-config';
import { ToastService } from '../ui/toast.service';
import { isStaleReply } from '../util/latest';
import { SessionEnd } from './session-end';

/** The text a screen shows when a list could not be loaded. */
export const REFRESH_FAILED: Bilingual = { zh: '刷新失败!', en: 'Failed to refresh data!' };

/** What the pull-to-refresh control offers a screen. */
export interface RefreshControl {
  complete(): unknown;
  cancel(): unknown;
}

/** How a screen words a failure. */
export interface FailureWording {
  /** A 401 of the current session ends it with this wording; without it a 401 is only logged. */
  session?: Bilingual;
  /** Any other failure is shown with this text as an error toast; without it the failure is only logged. */
  failed?: Bilingual;
  /** Runs before the session ends (the screen stops its timers). */
  before?: () => void;
  /** Names the request in the console line. */
  log?: string;
}

/** 'ended': the session ended; 'dropped': a late reply of an older session or request; 'failed': anything else. */
export type FailureOutcome = 'ended' | 'dropped' | 'failed';

/** A toast text is not repeated while the same one is still showing. */
const TOAST_MS = 3000;

/** A failure as the console shows it: the status only, never a body. */
export function failureText(e: unknown): string {
  if (isHttpFailure(e)) return e.status ? 'HTTP ' + e.status : 'no answer';
  return e instanceof Error ? e.name : String(e);
}

/** The one place where a screen's failed request is handled: the 401 rule, late replies, the screen's wording. */
@Injectable({ providedIn: 'root' })
export class Failures {
  private readonly sessionEnd = inject(SessionEnd);
  private readonly toast = inject(ToastService);
  private readonly config = inject(AppConfig);
  private readonly shown = new Map<string, number>();

  async handle(error: unknown, wording: FailureWording): Promise<FailureOutcome> {
    if (isStaleReply(error)) return 'dropped';
    if (isHttpFailure(error) && error.status === 401) {
      if (!this.sessionEnd.isSessionUnauthorized(error)) return 'dropped';
      if (wording.session && (await this.sessionEnd.endIfUnauthorized(error, wording.session, wording.before))) {
        return 'ended';
      }
      // Another request of the screen ends the session; a refresh-failed toast beside it would only confuse.
      this.log(wording, error);
      return 'failed';
    }
    this.log(wording, error);
    if (wording.failed) this.notify(wording.failed);
    return 'failed';
  }

  /** Shows a failure that is no failed request (e.g. a reply code), under the same not-twice rule. */
  notify(texts: Bilingual): void {
    this.toastOnce(this.config.pick(texts));
  }

  private log(wording: FailureWording, error: unknown): void {
    console.log((wording.log ?? 'request') + ' failed: ' + failureText(error));
  }

  private toastOnce(text: string): void {
    const now = Date.now();
    const last = this.shown.get(text);
    if (last !== undefined && now - last < TOAST_MS) return;
    this.shown.set(text, now);
    this.toast.errorToast(text);
  }
}
