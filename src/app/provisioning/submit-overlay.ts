import { FailureWording, Failures } from '../shell/session/failures';
import { Overlays } from '../shell/ui/overlays';
import { ToastService } from '../shell/ui/toast.service';

/** How long the loading overlay of a submit stays at least. */
export const OVERLAY_MIN_MS = 3000;

/**
 * Waits for an already sent request under a loading overlay that takes no input: the overlay stays at least
 * 3 s and until the request has settled, so the screen decides on the answer and never before it.
 */
export async function underOverlay<T>(overlays: Overlays, message: string, request: Promise<T>): Promise<T> {
  // Held at once, so a quick failure is not reported as unhandled while the overlay opens.
  const settled = request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  const least = new Promise<void>((resolve) => setTimeout(resolve, OVERLAY_MIN_MS));
  const loading = await overlays.loading.create({ message, backdropDismiss: false, cssClass: 'submit-loading' });
  await loading.present();
  try {
    const [outcome] = await Promise.all([settled, least]);
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  } finally {
    await loading.dismiss();
  }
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
  /** False once the reply belongs to a screen no longer shown: then nothing more is shown. */
  current?: () => boolean;
}

/**
 * Sends one submit while `screen.busy` holds, reports a failed request through Failures and the screen's text,
 * and toasts the reply's outcome. True only when the reply was accepted and is still the screen's.
 */
export async function submitOnce<T>(
  screen: { busy: boolean },
  deps: SubmitDeps,
  plan: SubmitPlan<T>,
): Promise<boolean> {
  const current = plan.current ?? (() => true);
  screen.busy = true;
  let reply: T;
  try {
    const request = plan.send();
    reply = plan.loading ? await underOverlay(plan.loading.overlays, plan.loading.message, request) : await request;
  } catch (e) {
    screen.busy = false;
    if (!current()) return false;
    const handled = await deps.failures.handle(e, plan.wording);
    if (plan.toastOn === 'failed' ? handled === 'failed' : handled !== 'dropped')
      deps.toast.errorToast(plan.failedText(e));
    return false;
  }
  screen.busy = false;
  if (!current()) return false;
  const outcome = plan.outcome(reply);
  if (!outcome.ok) deps.toast.errorToast(outcome.text);
  else if (plan.plainMs !== undefined) deps.toast.plain(outcome.text, plan.plainMs);
  else deps.toast.successToast(outcome.text);
  return outcome.ok;
}
