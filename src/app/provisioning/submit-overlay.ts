import { Overlays } from '../shell/ui/overlays';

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
