import { WritableSignal } from '@angular/core';
import { FailureWording, Failures } from '../shell/session/failures';
import { Overlays } from '../shell/ui/overlays';
import { ToastService } from '../shell/ui/toast.service';

/** How long the loading overlay of a submit covers the screen: no less, and never more. */
export const OVERLAY_MS = 3000;

/**
 * Waits for an already sent request, the first 3 s under a loading overlay that takes no input. The overlay then
 * goes whether or not the request has settled, so a slow service never holds the screen: the user may leave while
 * the request finishes.
 */
export async function underOverlay<T>(overlays: Overlays, message: string, request: Promise<T>): Promise<T> {
  // Held at once, so a quick failure is not reported as unhandled while the overlay opens.
  const settled = request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  const covered = new Promise<void>((resolve) => setTimeout(resolve, OVERLAY_MS));
  const loading = await overlays.loading.create({ message, backdropDismiss: false, cssClass: 'submit-loading' });
  await loading.present();
  try {
    await covered;
  } finally {
    await loading.dismiss();
  }
  const outcome = await settled;
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** What a submit's reply is shown as. */
export interface SubmitOutcome {
  ok: boolean;
  text: string;
}

/** The services a submit reports through. */
export interface SubmitDeps {
  failures: Failures;
  toast: ToastService;
}

/** One submit of a form screen. */
export interface SubmitPlan<T> {
  /** Sends the request; called once, after `busy` is set. */
  send: () => Promise<T>;
  /** With it, the request is waited for under the loading overlay with this message. */
  loading?: { overlays: Overlays; message: string };
  /** Handed to Failures for a failed request (its log name, its session wording). */
  wording: FailureWording;
  /** A failed request is toasted unless it was dropped, or (with 'failed') only when it did not end the session. */
  toastOn?: 'not-dropped' | 'failed';
  failedText: (e: unknown) => string;
  outcome: (reply: T) => SubmitOutcome;
  /** An accepted reply is shown as a plain toast of this many ms instead of a success toast. */
  plainMs?: number;
  /** False once the screen is no longer shown: its outcome is still toasted, but it is not the screen's to act on. */
  current?: () => boolean;
}

/**
 * Sends one submit while `screen.busy` holds, reports a failed request through Failures and the screen's text,
 * and toasts the reply's outcome, also after the screen was left (the user's own change). True only when the reply
 * was accepted and is still the screen's.
 */
export async function submitOnce<T>(
  screen: { busy: WritableSignal<boolean> },
  deps: SubmitDeps,
  plan: SubmitPlan<T>,
): Promise<boolean> {
  const current = plan.current ?? (() => true);
  screen.busy.set(true);
  let reply: T;
  try {
    const request = plan.send();
    reply = plan.loading ? await underOverlay(plan.loading.overlays, plan.loading.message, request) : await request;
  } catch (e) {
    screen.busy.set(false);
    const handled = await deps.failures.handle(e, plan.wording);
    if (plan.toastOn === 'failed' ? handled === 'failed' : handled !== 'dropped')
      deps.toast.errorToast(plan.failedText(e));
    return false;
  }
  screen.busy.set(false);
  const outcome = plan.outcome(reply);
  if (!outcome.ok) deps.toast.errorToast(outcome.text);
  else if (plan.plainMs !== undefined) deps.toast.plain(outcome.text, plan.plainMs);
  else deps.toast.successToast(outcome.text);
  return outcome.ok && current();
}
