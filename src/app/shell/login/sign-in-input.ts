import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

type InputElement = HTMLElement & { value?: string | null; type?: string; placeholder?: string };

/**
 * `ion-input` for the sign-in screen. Ionic's own wrapper is an Angular forms control, and with it the forms
 * code of every screen would be fetched before the first one; this screen only binds values and listens to
 * `ionInput`, so the element's properties are set directly.
 */
@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInInput {
  private readonly el = inject<ElementRef<InputElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    inject(ChangeDetectorRef).detach();
  }

  @Input() set value(v: string | null | undefined) {
    this.set('value', v);
  }

  @Input() set type(v: string) {
    this.set('type', v);
  }

  @Input() set placeholder(v: string) {
    this.set('placeholder', v);
  }

  private set<K extends 'value' | 'type' | 'placeholder'>(key: K, v: InputElement[K]): void {
    this.el[key] = v;
  }
}

/** The text of an `ionInput` event. */
export function inputText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}
