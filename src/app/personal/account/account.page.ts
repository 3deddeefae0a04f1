/*
 * Shows the stored account name and, once there is one, the rows for changing the password and
 * leaving. The name is read once, after the view is created, and the signal it lands in decides
 * whether the template draws anything below the header. The password row only pushes another
 * screen. The exit row ends the session and then makes the login screen the root.
 */
import { AfterViewInit, Component, inject, ChangeDetectionStrategy, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { ScreenOpener } from '../../shell/screen-opener';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { EXIT } from '../personal-rules';

/** The older account screen: the account name, a password change and an exit. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-account',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  styles: `
    .account {
      text-align: center;
    }
    .account img {
      width: 80px;
      height: 80px;
      border-radius: 50%;
      margin-top: 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title>{{ 'ACCOUNT.Account_Information' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (username()) {
        <div class="account">
          <img src="assets/img/avatar_none.png" alt="avatar" />
          <h2>{{ username() }}</h2>
        </div>
        <ion-list inset="true">
          <ion-item [button]="true" class="change-password" (click)="changePassword()">
            <ion-label>{{ 'ACCOUNT.Change_password' | translate }}</ion-label>
          </ion-item>
          <ion-item [button]="true" class="exit" (click)="logout()">
            <ion-label>{{ 'ACCOUNT.Exit' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class AccountPage implements AfterViewInit {
  /**
   * Starts empty, which hides the picture and both rows until a name is found; a missing name
   * keeps them hidden.
   */
  readonly username = signal('');

  private readonly user = inject(UserData);
  private readonly toast = inject(ToastService);
  private readonly config = inject(AppConfig);
  private readonly opener = inject(ScreenOpener);
  private readonly nav = inject(NavController);

  /**
   * The name arrives asynchronously, after the first draw. Setting the signal is what marks this
   * OnPush component for a redraw, so a plain field would not do here. A failed read is swallowed
   * and looks the same as having no name.
   */
  ngAfterViewInit(): void {
    this.user.getUsername().then(
      (name) => this.username.set(name ?? ''),
      () => undefined,
    );
  }

  changePassword(): void {
    void this.opener.push('/tabs/mine/changepassword');
  }

  /**
   * The steps are awaited in order: the session is ended first, then the exit text is shown, then
   * the login screen opens. If ending the session rejects, neither the toast nor the navigation
   * happens.
   */
  async logout(): Promise<void> {
    await this.user.logout();
    this.toast.errorToast(this.config.pick(EXIT));
    // Navigating as root rather than forward keeps the signed-in screens from staying behind the
    // login screen.
    await this.nav.navigateRoot('/login');
  }
}
