/*
 * Fetches a text from the session server on each entry and puts its unescaped HTML into a signal
 * that the template binds. Leaving cancels the tracked fetch and then sends a separate request,
 * whose 401 can end the session. That second answer arrives when the view is no longer shown, so
 * its handler works only through the injected toast, user and navigation services.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { isHttpFailure } from '../../shell/api/http';
import { SessionBase } from '../../shell/session/server-base';
import { SessionEnd } from '../../shell/session/session-end';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { Latest } from '../../shell/util/latest';
import { PersonalApi } from '../personal-api';
import { firstBody, unescapeServiceHtml } from '../personal-rules';

/** The service's about text, shown as HTML through the framework's sanitiser; leaving it probes the session. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title>{{ 'ABOUT.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- [innerHTML] sanitises: scripts, handlers and unsafe URLs are dropped -->
      <div class="service-html" [innerHTML]="about()"></div>
    </ion-content>
  `,
})
export class AboutPage {
  readonly about = signal('');

  private readonly api = inject(PersonalApi);
  private readonly session = inject(SessionBase);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly user = inject(UserData);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /**
   * Tracks the text request alone; the probe sent on leaving is not tracked, so cancelling does
   * not touch it.
   */
  private readonly latest = new Latest();

  ionViewDidEnter(): void {
    this.latest.track(this.api.about(this.session.current())).then(
      (reply) => {
        const body = firstBody(reply);
        // A reply without a body leaves the signal alone, so text from an earlier entry stays on
        // screen.
        if (body) this.about.set(unescapeServiceHtml(body));
      },
      () => undefined,
    );
  }

  /**
   * The cancel comes first and concerns the text only, then the probe goes out with the server
   * base current at that moment.
   */
  ionViewWillLeave(): void {
    this.latest.cancel();
    this.Check_is_only();
  }

  /** The probe on leaving; its answer is handled after the screen is gone. */
  Check_is_only(): void {
    this.api.get_user_id(this.session.current()).catch(async (e: unknown) => {
      // A 401 to an older session's token (a sign-in since) ends nothing.
      if (!isHttpFailure(e) || e.status !== 401 || !this.sessionEnd.isSessionUnauthorized(e)) return;
      // The toast is raised before the logout, so the reason is announced before the login screen
      // replaces everything.
      this.show_err_login(e.statusText);
      await this.user.logout();
      await this.nav.navigateRoot('/login');
    });
  }

  /**
   * Joins the translated sentence and the HTTP status text with a line break, so a 401 gives the
   * sentence and then "Unauthorized" below it, for 3000 ms.
   */
  show_err_login(statusText: string): void {
    this.toast.plain((this.translate.instant('HOME.please_log_in') as string) + '\n' + statusText, 3000);
  }
}
