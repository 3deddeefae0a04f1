import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LOGIN_ICONS, LoginIconName } from './login-icons';

/**
 * One of the sign-in screen's icons, drawn from its shapes with bound attributes. Sized by font-size and coloured by
 * the text colour, as ion-icon is; the places that size ion-icon restate it for this element (login.page.scss).
 */
@Component({
  selector: 'login-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg [attr.viewBox]="drawing().viewBox" aria-hidden="true" focusable="false">
    @for (shape of drawing().shapes; track $index) {
      @if ('d' in shape) {
        <svg:path [attr.d]="shape.d" />
      } @else {
        <svg:circle [attr.cx]="shape.cx" [attr.cy]="shape.cy" [attr.r]="shape.r" />
      }
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      box-sizing: content-box;
      fill: currentColor;
      stroke: currentColor;
      pointer-events: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class LoginIcon {
  readonly name = input.required<LoginIconName>();
  protected readonly drawing = computed(() => LOGIN_ICONS[this.name()]);
}
