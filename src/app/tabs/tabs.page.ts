/*
 * Shows the tab bar and ties three things to the screen's life: the push channel, the reaction to
 * tapped notices and the selection of the starting tab. ngOnInit works out the starting index and
 * subscribes to the bus; ngAfterViewInit hands the drawn tabs to the tab selector, which must
 * happen before a tab can be selected through it. Entering reads the account name and then
 * connects, leaving disconnects, and destruction undoes whatever was registered in cleanups. The
 * storage key for the alarm's timer handle is zeroed on construction and read back when a notice
 * is tapped.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, home, options, people, person } from 'ionicons/icons';
import { WsService } from '../alerts/push/ws.service';
import { ALARM_HANDLE_KEY } from '../alerts/notifications/notifications.service';
import { KeyValueStore } from '../platform/key-value-store';
import { EventBus, Events } from '../shell/event-bus';
import { UserData } from '../shell/session/user-data';
import { VerData } from '../shell/version/ver-data';
import { isTabName, TAB_NAMES, TabSelector } from '../shell/tab-selector';

/** The bar, in order: route of the tab's root screen, title key, icon. */
const TAB_BAR = [
  { tab: TAB_NAMES[0], title: 'TABS.Air_compressor', icon: 'home' },
  { tab: TAB_NAMES[1], title: 'TABS.Smarbox', icon: 'options' },
  { tab: TAB_NAMES[2], title: 'TABS.User', icon: 'people' },
  { tab: TAB_NAMES[3], title: 'TABS.Msg', icon: 'chatbubbles' },
  { tab: TAB_NAMES[4], title: 'TABS.Mine', icon: 'person' },
] as const;

/** The five-tab main screen; it holds the account's push channel while it is shown. */
@Component({
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabBar; track t.tab) {
          <ion-tab-button [tab]="t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.title | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  /** Query parameters of the navigation that opened the screen. */
  readonly tabIndex = input<string | number>();
  /**
   * The value 'login' makes ngOnInit check for a new version; other values, or none, skip the
   * check.
   */
  readonly from = input<string>();
  @ViewChild(IonTabs) tabs?: IonTabs;

  readonly tabBar = TAB_BAR;
  readonly tab0Root = '/tabs/' + TAB_NAMES[0];
  readonly tab1Root = '/tabs/' + TAB_NAMES[1];
  readonly tab2Root = '/tabs/' + TAB_NAMES[2];
  readonly tab3Root = '/tabs/' + TAB_NAMES[3];
  readonly tab4Root = '/tabs/' + TAB_NAMES[4];
  mySelectedIndex = 0;
  username = '';

  private readonly verData = inject(VerData);
  private readonly user = inject(UserData);
  private readonly ws = inject(WsService);
  private readonly storage = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly tabSelector = inject(TabSelector);
  /**
   * Undo functions of the bus subscription and the tab attachment, run once by ngOnDestroy.
   */
  private readonly cleanups: (() => void)[] = [];
  /** Counts entries, so a name read that completes after a leave or a later entry connects nothing. */
  private entry = 0;
  /**
   * True between an entry and the next leave; it also tells ngOnDestroy whether the channel still
   * has to be stopped.
   */
  private shown = false;

  constructor() {
    // The template names its icons by string, so they must be registered before it is drawn.
    addIcons({ home, options, people, chatbubbles, person });
    // No alarm recorded: a repeat still running stops itself at its next tick.
    void this.storage.set(ALARM_HANDLE_KEY, 0).catch(() => undefined);
  }

  ngOnInit(): void {
    // A missing parameter becomes NaN and fails the integer test, giving tab 0. With five tabs,
    // '3' gives 3, while '9', '-1' and '2.5' give 0.
    const index = Number(this.tabIndex());
    this.mySelectedIndex = Number.isInteger(index) && index > 0 && index < TAB_NAMES.length ? index : 0;
    if (this.from() === 'login') this.verData.check_update_version();
    this.goPage();
  }

  ngAfterViewInit(): void {
    if (this.tabs) this.cleanups.push(this.tabSelector.attach(this.tabs));
    // Comes after attach, since the selector needs the tabs first. Index 0 is left alone, so
    // opening without a valid index forces no selection.
    if (this.mySelectedIndex !== 0) void this.tabSelector.select(this.mySelectedIndex);
  }

  ionViewWillEnter(): void {
    const entry = ++this.entry;
    this.shown = true;
    this.user
      .getUsername()
      .then((name) => {
        // Both tests are needed. After enter, leave, enter, the first read finds shown true again
        // but holds entry 1 while the counter is 2, so it stops here and the channel is opened
        // once. A leave alone does not raise the counter; shown catches that case. An empty name
        // connects nothing either.
        if (entry !== this.entry || !this.shown || !name) return;
        this.username = name;
        this.ws.createWs();
        this.ws.listenWs(name);
        this.ws.onWs(name);
      })
      .catch(() => undefined);
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.ws.stopListenWs();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave; after a normal leave shown is false and the channel
    // is not stopped twice.
    if (this.shown) this.ionViewDidLeave();
    this.cleanups.forEach((c) => c());
    this.cleanups.length = 0;
  }

  goPage(): void {
    this.cleanups.push(this.events.subscribe(Events.goToPage, (page) => this.onGoToPage(page)));
  }

  /** A tapped notice: the alarm stops at once, its tab opens, and its repeat timer ends once the handle is read. */
  private onGoToPage(page: unknown): void {
    // The read is not awaited, so the stop event and the tab selection below go out at once and do
    // not depend on storage; a failed read merely leaves the timer uncleared.
    this.storage
      .get<number>(ALARM_HANDLE_KEY)
      .then((id) => {
        if (id != null && Number(id) !== 0) clearInterval(Number(id));
      })
      .catch(() => undefined);
    this.events.publish(Events.stopAlert);
    // The event's payload is untyped. An unknown name, such as 'nowhere', still stops the alarm
    // but keeps the current tab.
    if (isTabName(page)) void this.tabSelector.select(page);
  }
}
