/*
 * Shows the main screen as an Ionic tab bar whose buttons switch between the screens that the
 * router places inside ion-tabs. The `tab` values are the strings of TAB_NAMES in tab-selector.ts,
 * in the same order, so a change to one list needs the same change in the other.
 */
import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, home, options, people, person } from 'ionicons/icons';

/** The five-tab main screen. */
@Component({
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home"><ion-icon name="home"></ion-icon><ion-label>{{ 'TABS.Air_compressor' | translate }}</ion-label></ion-tab-button>
        <ion-tab-button tab="devices"><ion-icon name="options"></ion-icon><ion-label>{{ 'TABS.Smarbox' | translate }}</ion-label></ion-tab-button>
        <ion-tab-button tab="user"><ion-icon name="people"></ion-icon><ion-label>{{ 'TABS.User' | translate }}</ion-label></ion-tab-button>
        <ion-tab-button tab="message"><ion-icon name="chatbubbles"></ion-icon><ion-label>{{ 'TABS.Msg' | translate }}</ion-label></ion-tab-button>
        <ion-tab-button tab="mine"><ion-icon name="person"></ion-icon><ion-label>{{ 'TABS.Mine' | translate }}</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // Each key must equal an ion-icon `name` in the template, because the icons are looked up by
    // these registered names.
    addIcons({ home, options, people, chatbubbles, person });
  }
}
