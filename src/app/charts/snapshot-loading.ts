import { Overlays } from '../shell/ui/overlays';

/** The text of the fault screens' loading overlay, the same in both languages. */
export const LOADING_TEXT = '努力加载中...';

/**
 * Shows the loading overlay at once and returns what closes it. The overlay closes by itself after `duration`;
 * a close asked for before the overlay exists still closes it as soon as it does.
 */
export function showLoading(overlays: Overlays, duration: number, cssClass?: string): () => void {
  let closed = false;
  let dismiss: (() => Promise<boolean>) | null = null;
  void overlays.loading
    .create({ message: LOADING_TEXT, duration, ...(cssClass ? { cssClass } : {}) })
    .then(async (loading) => {
      dismiss = () => loading.dismiss();
      if (closed) return;
      await loading.present();
      if (closed) await loading.dismiss();
    })
    .catch(() => undefined);
  return () => {
    if (closed) return;
    closed = true;
    void dismiss?.().catch(() => false);
  };
}
