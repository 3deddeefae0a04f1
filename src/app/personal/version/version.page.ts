/*
 * Shows the running version beside the latest one the server reports and offers the update.
 * Entering the view sends a request, and versionReply turns its reply into the next value of the
 * state signal, which drives the heading, the latest line and the button. The button hands that
 * state's address and version to VerData. Leaving the view cancels the tracked request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { isHttpFailure } from '../../shell/api/http';
import { AppConfig } from '../../shell/app-config';
import { failureText } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { ToastService } from '../../shell/ui/toast.service';
import { Latest } from '../../shell/util/latest';
import { VerData } from '../../shell/version/ver-data';
import { PersonalApi } from '../personal-api';
import { canUpdate, VERSION_FAILED, versionReply, VersionState } from '../personal-rules';

/** The app's version beside the latest one, and the update. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-version',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
  styles: `
    h2 {
      text-align: center;
    }
    p {
      margin: 12px 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title>{{ 'VERSION.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="heading">
        {{ (state().has_new_version ? 'VERSION.find_new_version' : 'VERSION.is_new_version') | translate }}
      </h2>
      <p class="current">[{{ 'VERSION.current_version' | translate }}] {{ current_version }}</p>
      <p class="content">[{{ 'VERSION.Update_content' | translate }}] {{ 'VERSION.p1' | translate }}</p>
      <p class="latest">[{{ 'VERSION.new_version' | translate }}] {{ state().new_version }}</p>
      @if (state().has_new_version) {
        <ion-button class="update" expand="block" (click)="update_version()">{{
          'VERSION.update' | translate
        }}</ion-button>
      }
    </ion-content>
  `,
})
export class VersionPage {
  readonly current_version = inject(AppConfig).version;
  /**
   * Until a reply arrives the latest line has no number and the button stays hidden.
   */
  readonly state = signal<VersionState>({ new_version: '', has_new_version: false, apk_url: '' });

  private readonly api = inject(PersonalApi);
  private readonly verData = inject(VerData);
  private readonly toast = inject(ToastService);
  private readonly config = inject(AppConfig);
  /**
   * Holds a function, not an address: get_new_version calls it for each request.
   */
  private readonly url = inject(SessionBase).pin();
  /**
   * Shared by get_new_version, which hands it each request, and ionViewWillLeave, which cancels
   * it.
   */
  private readonly latest = new Latest();

  /**
   * Ionic can keep a page alive in its stack and fires this hook on every return, so the version
   * is asked for again where ngOnInit would run only once.
   */
  ionViewDidEnter(): void {
    this.get_new_version();
  }

  ionViewWillLeave(): void {
    this.latest.cancel();
  }

  get_new_version(): void {
    this.latest.track(this.api.get_latest_version(this.url())).then(
      (reply) => {
        // The present state goes in as well as the reply. With 2.1.5 running, a reply of 2.1.6
        // sets has_new_version, while code 1011 comes back as failedCode.
        const { state, failedCode } = versionReply(reply, this.current_version, this.state());
        this.state.set(state);
        // Compared with undefined so that a falsy code would still be reported. The code is put
        // directly before the text, with no space between them.
        if (failedCode !== undefined) this.toast.errorToast(failedCode + this.config.pick(VERSION_FAILED));
      },
      (e: unknown) => {
        // Other errors end here without a toast or a log line, and the state keeps its last value,
        // as it does after an HTTP failure.
        if (!isHttpFailure(e)) return;
        console.log('get_latest_version failed: ' + failureText(e));
        this.toast.errorToast(this.config.pick(VERSION_FAILED));
      },
    );
  }

  /** Starts the download through the version service, only for a newer version with an address. */
  update_version(): void {
    // Read once, so the check and the download use the same values. The button depends on
    // has_new_version alone, so a newer version with an empty apk_url shows it, and canUpdate is
    // what stops the download.
    const state = this.state();
    if (!canUpdate(state, this.current_version)) return;
    this.verData.downloadApp(state.apk_url, state.new_version);
  }
}
