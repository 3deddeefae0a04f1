/*
 * Holds the sign-in screen's state and its flow. Entering the screen fetches the server list, a
 * choice from it fixes the address to sign in at, and a press of the button checks the fields,
 * hands the credentials to SignIn and turns the outcome into a toast or a move to the tabs. The
 * radios get this page as their choice input, read its signals and report back through
 * chooseServer and serverChanged. The label text and the chosen address are separate signals, so a
 * server shown by its ip is not yet a chosen one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { AppConfig } from '../app-config';
import { handOverState } from '../hand-over';
import { failureText } from '../session/failures';
import { SignIn } from '../session/sign-in';
import { UserData } from '../session/user-data';
import { DevData, ServerEntry, serverEntries } from '../session/user-services';
import { NativeService } from '../ui/native.service';
import { ToastService } from '../ui/toast.service';
import { ScreenTimers } from '../util/screen-timers';
import { LoginIcon } from './login-icon';
import type { ServerChoice } from './server-radios';
import { SignInInput, inputText } from './sign-in-input';

/** What a press of the sign-in button is given: whether the required fields are filled in. */
export interface LoginForm {
  invalid: boolean | null;
}

/** The sign-in screen: server choice, account and password. */
@Component({
  selector: 'page-user',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    SignInInput,
    LoginIcon,
    IonButton,
    TranslatePipe,
  ],
})
export class LoginPage implements OnDestroy, ServerChoice {
  readonly login = signal({ username: '', password: '' });
  readonly submitted = signal(false);
  readonly all_servers = signal<ServerEntry[]>([]);
  /**
   * The label's text: the first server's ip after each list reply, and the server's name once one
   * is chosen. It does not tell whether there is a choice; select_ip does.
   */
  readonly select_server = signal('');
  /**
   * The chosen server's address, despite the name. It is undefined until the user chooses, and
   * onLogin refuses to send anything without it.
   */
  readonly select_ip = signal<string | undefined>(undefined);
  readonly pwshow = signal(false);
  readonly inputText = inputText;

  private readonly user = inject(UserData);
  private readonly devData = inject(DevData);
  private readonly native = inject(NativeService);
  private readonly toast = inject(ToastService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(KeyValueStore);
  private readonly signIn = inject(SignIn);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly timers = new ScreenTimers();
  /**
   * Static, so the container is found without waiting for a change detection pass, and it must not
   * sit inside a conditional block of the template.
   */
  @ViewChild('radios', { read: ViewContainerRef, static: true }) private radios?: ViewContainerRef;
  private radiosShown = false;
  /**
   * Set on destroy, because an import under way cannot be cancelled and has to find out that the
   * screen is gone.
   */
  private left = false;

  readonly version = this.config.version;
  private login_success = '';
  private login_fail = '';
  /** One press, one login: further presses are ignored while a sign-in is under way. */
  private signingIn = false;

  constructor() {
    this.storage
      .get(this.user.LOGGEDIN_HISTORY)
      .then((name) => {
        // Storage answers later, so a name typed in the meantime is kept and only an empty account
        // is filled in.
        if (name != null && !this.login().username) this.login.update((l) => ({ ...l, username: String(name) }));
      })
      .catch(() => undefined);
    this.translate.get('LOGIN.login_fail').subscribe((t: string) => (this.login_fail = t));
    this.translate.get('LOGIN.login_success').subscribe((t: string) => (this.login_success = t));
  }

  ionViewDidEnter(): void {
    this.getUselevel();
    this.get_all_server();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.timers.clearAll();
  }

  getUselevel(): void {
    this.user.get_login_privilege();
  }

  get_all_server(): void {
    this.devData.load_next<unknown>(this.user.get_new_server_ip() + 'servers/get').then(
      (reply) => {
        // Anything but an array leaves the present list, label and choice as they were.
        if (!Array.isArray(reply)) return;
        const servers = serverEntries(reply);
        this.all_servers.set(servers);
        // An empty list keeps the old label. This runs on every reply, so it also replaces a
        // chosen server's name with the first ip, while select_ip stays.
        if (servers.length) this.select_server.set(servers[0].ip);
        if (servers.length) this.showRadios();
      },
      (err: unknown) => console.log('servers/get failed: ' + failureText(err)),
    );
  }

  showServerInfo(): void {
    // Does something only while there is no list: it fetches again when online and shows the
    // network error otherwise. A press of the sign-in button passes through here too.
    if (this.all_servers().length) return;
    if (this.native.isConnecting()) {
      this.get_all_server();
    } else {
      this.toast.errorToast(
        this.config.pick({
          zh: '系统检测到手机不可上网,请检查移动网络或WIFI信号!',
          en: 'Network error!Please check the network connection.',
        }),
      );
    }
  }

  /** Loads and draws the server radios once (they read the list and the choice from this screen). */
  private showRadios(): void {
    if (this.radiosShown) return;
    // Set before the import starts, so a second list reply arriving meanwhile does not create the
    // radios twice.
    this.radiosShown = true;
    void import('./server-radios').then(({ ServerRadios }) => {
      const where = this.radios;
      if (this.left || !where) return;
      // The radios get the page itself, not a copy of the list, so later replies and choices reach
      // them through its signals.
      where.createComponent(ServerRadios).setInput('choice', this);
    });
  }

  /** The radio drawn as chosen: only an entry the user chose, so what looks chosen is what signs in. */
  readonly chosen_server = computed(() => {
    const url = this.select_ip();
    if (!url) return undefined;
    const servers = this.all_servers();
    // Name and address together tell apart entries that share an address. The address alone is the
    // fallback for when a new list reply has put an ip in the label.
    const chosen =
      servers.find((s) => s.server_url === url && s.server_name === this.select_server()) ??
      servers.find((s) => s.server_url === url);
    return chosen?.server_name;
  });

  hideServerInfo(serverUrl: string): void {
    this.select_ip.set(serverUrl);
  }

  chooseServer(server: ServerEntry): void {
    this.select_server.set(server.server_name);
    this.hideServerInfo(server.server_url);
  }

  /** The group reports the chosen value (a server name) when the choice moves, e.g. by keyboard. */
  serverChanged(name: unknown): void {
    // The first entry with that name wins, and a value that matches none, such as undefined,
    // leaves the choice alone.
    const server = this.all_servers().find((s) => s.server_name === name);
    if (server) this.chooseServer(server);
  }

  async onLogin(form: LoginForm): Promise<void> {
    if (this.signingIn) return;
    // Comes before the checks, so even a press with empty fields retries a list that did not load.
    this.showServerInfo();
    this.submitted.set(true);
    const { username, password } = this.login();
    // The fields are checked again here because the form passed in may say valid while the page's
    // own values are empty.
    if (form.invalid || !username || !password) return;
    const base = this.select_ip();
    if (!base) {
      this.toast.errorToast(this.translate.instant('LOGIN.choose_server'));
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two presses in a row
    // cannot both get through.
    this.signingIn = true;
    const outcome = await this.signIn.signIn(base, username, password);
    if (outcome.kind === 'signed-in') {
      // This path returns with signingIn still true, so no second login can start during the 600
      // ms before the tabs open.
      this.toast.plain(this.text('LOGIN.login_success', this.login_success), 1000);
      // The tabs replace this screen, so back cannot return to it.
      this.timers.after(
        600,
        () => void this.nav.navigateRoot('/tabs/home', { state: handOverState({ from: 'login' }), replaceUrl: true }),
      );
      return;
    }
    this.signingIn = false;
    if (outcome.kind === 'insecure') {
      this.toast.errorToast(this.translate.instant('SERVER.Insecure_server'));
      return;
    }
    // Only a refusal carries the server's message; other failures, and a refusal with an empty
    // one, show the general text.
    const message = outcome.kind === 'refused' ? outcome.message : '';
    this.toast.plain(message || this.text('LOGIN.login_fail', this.login_fail), 3000);
  }

  /** The form as the button hands it over: both fields are required. */
  readonly form = computed<LoginForm>(() => {
    const { username, password } = this.login();
    return { invalid: !username || !password };
  });

  togglePassword(): void {
    this.pwshow.update((shown) => !shown);
  }

  /** The text fetched at construction, or the table's current one when that fetch has not answered yet. */
  private text(key: string, fetched: string): string {
    return fetched || this.translate.instant(key);
  }
}
