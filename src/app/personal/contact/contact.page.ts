/*
 * Loads a text from the session server on each entry, unescapes it and hands it to the template as
 * HTML. Leaving cancels the tracked request, and a failure of any kind, a 401 included, shows
 * nothing and leaves the session alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionBase } from '../../shell/session/server-base';
import { Latest } from '../../shell/util/latest';
import { PersonalApi } from '../personal-api';
import { firstBody, unescapeServiceHtml } from '../personal-rules';

/** The service's contact text, shown as HTML through the framework's sanitiser. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-contact',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title>{{ 'CONTACT.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- [innerHTML] sanitises: scripts, handlers and unsafe URLs are dropped -->
      <div class="service-html" [innerHTML]="contact_show()"></div>
    </ion-content>
  `,
})
export class ContactPage {
  /**
   * Empty until a reply with a body arrives, and kept between entries while this component lives.
   */
  readonly contact_show = signal('');

  private readonly api = inject(PersonalApi);
  private readonly session = inject(SessionBase);
  private readonly latest = new Latest();

  ionViewDidEnter(): void {
    // The server base is read anew on each entry, so a changed session server is used the next
    // time the screen opens.
    this.latest.track(this.api.contact(this.session.current())).then(
      (reply) => {
        // An empty list or an entry without a body yields nothing to show, and the previous text
        // is then kept.
        const body = firstBody(reply);
        if (body) this.contact_show.set(unescapeServiceHtml(body));
      },
      () => undefined,
    );
  }

  /**
   * Pairs with the tracking on entry, so a request still under way is given up along with the
   * view.
   */
  ionViewWillLeave(): void {
    this.latest.cancel();
  }
}
