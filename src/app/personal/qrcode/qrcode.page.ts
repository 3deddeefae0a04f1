/*
 * Fetches the address of a QR code image from the server and shows it between two lines of text.
 * Entering the screen starts the request and leaving it cancels the tracking. A usable reply goes
 * into a signal, and the template draws the image only while that signal holds a text. A failed
 * HTTP request ends in a log line and a toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { isHttpFailure } from '../../shell/api/http';
import { failureText } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { ToastService } from '../../shell/ui/toast.service';
import { Latest } from '../../shell/util/latest';
import { PersonalApi } from '../personal-api';

/** The QR code that leads to the app's download; an image the service names. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-qrcode',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  styles: `
    ion-content {
      text-align: center;
    }
    img {
      width: 70%;
      max-width: 320px;
      margin: 16px auto;
      display: block;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title
          ><span class="title-wrap">{{ 'Mine.download' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="scan">[{{ 'Mine.scan' | translate }}]</p>
      @if (qrcode_png()) {
        <!-- [src] goes through the framework's URL sanitising -->
        <img class="qrcode" [src]="qrcode_png()" alt="download" />
      }
      <p class="tips">[{{ 'Mine.tips' | translate }}]</p>
    </ion-content>
  `,
})
export class QrcodePage {
  /**
   * Undefined until the first usable reply, so no image with an empty address is drawn. Nothing
   * resets it, so a later failure keeps the image already shown.
   */
  readonly qrcode_png = signal<string | undefined>(undefined);

  private readonly api = inject(PersonalApi);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  /**
   * Called at the start of each request, not read once into a text.
   */
  private readonly url = inject(SessionBase).pin();
  private readonly latest = new Latest();

  ionViewDidEnter(): void {
    this.get_qrcode_png();
  }

  ionViewWillLeave(): void {
    this.latest.cancel();
  }

  get_qrcode_png(): void {
    // Both handlers go to one then(), so an error thrown while handling the reply is not reported
    // as a failed request.
    this.latest.track(this.api.get_qrcode_png(this.url())).then(
      (reply) => {
        // All three tests must hold: code 1000 with an empty or non-text `data` leaves the signal
        // as it was.
        if (reply?.code === 1000 && typeof reply.data === 'string' && reply.data) this.qrcode_png.set(reply.data);
      },
      (e: unknown) => {
        // A rejection that is not an HTTP failure ends here without log or toast.
        if (!isHttpFailure(e)) return;
        console.log('v2/get_qrcode_png failed: ' + failureText(e));
        this.toast.errorToast(this.translate.instant('Mine.qrcode_failed') as string);
      },
    );
  }
}
