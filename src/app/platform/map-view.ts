import { Injectable } from '@angular/core';

/** A geographic point in decimal degrees, in the map service's coordinate system. */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** An information window's content: lines of plain text, each under the one before. */
export interface InfoWindowContent {
  lines: readonly string[];
}

/** A map drawn into a screen element. */
export interface MapHandle {
  centerAndZoom(point: MapPoint, zoom: number): void;
  openInfoWindow(content: InfoWindowContent, point: MapPoint): void;
}

/** An online map service: an SDK-backed implementation draws real tiles; the static one a picture. */
@Injectable({ providedIn: 'root', useFactory: () => new StaticMapView() })
export abstract class MapView {
  /** Draws a map into `element`; rejects when the map service cannot be reached. */
  abstract create(element: HTMLElement, options: { poiClickable: boolean }): Promise<MapHandle>;
}

const PICTURE = 'assets/img/map-placeholder.png';

/** A built-in picture with the point marked at its centre; needs no network or key. */
@Injectable()
export class StaticMapView extends MapView {
  async create(element: HTMLElement): Promise<MapHandle> {
    const doc = element.ownerDocument;
    const frame = doc.createElement('div');
    frame.className = 'static-map';
    frame.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;background:#e8eef2';
    const img = doc.createElement('img');
    img.src = PICTURE;
    img.alt = '';
    img.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    frame.appendChild(img);
    element.replaceChildren(frame);
    return new StaticMapHandle(element, frame);
  }
}

class StaticMapHandle implements MapHandle {
  constructor(
    private readonly element: HTMLElement,
    private readonly frame: HTMLElement,
  ) {}

  centerAndZoom(point: MapPoint, zoom: number): void {
    // The picture is always centred on the point; keep what was asked for readable on the element.
    this.element.dataset['center'] = `${point.lng},${point.lat}`;
    this.element.dataset['zoom'] = String(zoom);
  }

  openInfoWindow(content: InfoWindowContent, point: MapPoint): void {
    const doc = this.frame.ownerDocument;
    this.frame.querySelector('.map-marker')?.remove();
    this.frame.querySelector('.map-info-window')?.remove();
    const marker = doc.createElement('div');
    marker.className = 'map-marker';
    marker.style.cssText =
      'position:absolute;left:50%;top:50%;width:14px;height:14px;margin:-7px 0 0 -7px;border-radius:50%;' +
      'background:#e53935;border:2px solid #fff;box-shadow:0 0 3px rgba(0,0,0,.5)';
    const info = doc.createElement('div');
    info.className = 'map-info-window';
    info.dataset['point'] = `${point.lng},${point.lat}`;
    info.style.cssText =
      'position:absolute;left:50%;bottom:calc(50% + 14px);transform:translateX(-50%);max-width:85%;' +
      'padding:8px 10px;border-radius:6px;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.3);font-size:13px';
    // Text nodes only: the content is never parsed as markup.
    content.lines.forEach((line, i) => {
      if (i > 0) info.appendChild(doc.createElement('br'));
      info.appendChild(doc.createTextNode(line));
    });
    this.frame.append(marker, info);
  }
}
