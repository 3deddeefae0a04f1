/*
 * Shows fixed contact lines under a map that marks the company's position. The lines are built
 * from CONTACT when the page object is created, so they never wait for the map. Entering the page
 * creates the map inside the template's div, centres it, then opens an info window at the same
 * point.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MapView } from '../../platform/map-view';
import { CONTACT } from './contact';

const ZOOM = 16;

/** Static contact page: the company on a map, and how to reach it. */
@Component({
  selector: 'map',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  styleUrl: './map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="map-area" #mapElement></div>
      <div class="contact-lines">
        @for (line of lines; track $index) {
          <p>{{ line }}</p>
        }
      </div>
    </ion-content>
  `,
})
export class MapPage {
  /** Chinese whatever the configured language. */
  readonly title = '联系我们';
  readonly lines = [
    '公司名称：' + CONTACT.company,
    '公司地址：' + CONTACT.address,
    '联系电话：' + CONTACT.telephone,
    '传真：' + CONTACT.fax,
    '邮箱：E-mail：' + CONTACT.email,
    '网址：' + CONTACT.website,
  ];

  /**
   * Can be static because the div stands outside every control-flow block, so the reference is set
   * before the page is entered.
   */
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  private readonly maps = inject(MapView);

  /** Each entry draws the map anew. */
  async ionViewDidEnter(): Promise<void> {
    try {
      // Creation is asynchronous and must finish before the map can be centred. A rejection here,
      // or a throw from the calls below, ends in the catch.
      const map = await this.maps.create(this.mapElement.nativeElement, { poiClickable: true });
      // A fresh object, so the map calls never hold the shared CONTACT.point itself.
      const point = { lng: CONTACT.point.lng, lat: CONTACT.point.lat };
      map.centerAndZoom(point, ZOOM);
      map.openInfoWindow({ lines: [CONTACT.company, CONTACT.address] }, point);
    } catch (err) {
      // Without the map service the area stays empty; the contact lines still show.
      console.log('map unavailable: ' + String(err));
    }
  }
}
