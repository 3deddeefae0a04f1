import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

/** Short messages at the bottom of the screen, 3 s, one style class per kind. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  readonly errorCss = 'errorToast';
  readonly generalCss = 'generalToast';
  readonly successCss = 'successToast';
  readonly tipsCss = 'tipsToast';

  private readonly toasts = inject(Overlays).toast;

  errorToast(text: string): void {
    this.show(text, this.errorCss);
  }
  generalToast(text: string): void {
    this.show(text, this.generalCss);
  }
  successToast(text: string): void {
    this.show(text, this.successCss);
  }
  tipsToast(text: string): void {
    this.show(text, this.tipsCss);
  }

  /** A plain toast of the framework: its default position, no style class. */
  plain(text: string, duration: number): void {
    void this.toasts.create({ message: text, duration }).then((t) => t.present());
  }

  private show(message: string, cssClass: string): void {
    void this.toasts.create({ message, duration: 3000, position: 'bottom', cssClass }).then((t) => t.present());
  }
}
