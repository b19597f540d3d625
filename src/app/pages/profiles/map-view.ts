import { InjectionToken, inject } from '@angular/core';

import { ApiService } from '../../core/api.service';
import { GeoPoint } from '../../core/models';

/** The one street style both map screens draw. */
export const MAP_STYLE = 'mapbox://styles/mapbox/streets-v11';

export interface MapFeature {
  properties: Record<string, unknown>;
}

export interface MapOptions {
  container: HTMLElement;
  style: string;
  /** The provider's access token; it travels only in the provider's own addresses. */
  accessToken: string;
  center: GeoPoint;
  zoom: number;
}

/**
 * What the map screens ask of a street map. Layers and sources are plain style records, so
 * that the screens keep their settings and the renderer stays replaceable (tests use a fake).
 */
export interface MapView {
  on(event: 'load' | 'zoom' | 'dragend', handler: () => void): void;
  onImageMissing(handler: (name: string) => void): void;
  onLayer(event: 'click' | 'mouseenter' | 'mouseleave', layer: string, handler: (features: MapFeature[]) => void): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  getCenter(): GeoPoint;
  setCenter(geo: GeoPoint): void;
  /** Places the map's single marker, creating it the first time. */
  setMarker(geo: GeoPoint): void;
  addSource(id: string, source: Record<string, unknown>): void;
  addLayer(layer: Record<string, unknown>): void;
  hasImage(name: string): boolean;
  loadImage(url: string): Promise<unknown>;
  addImage(name: string, image: unknown): void;
  setCursor(cursor: string): void;
  remove(): void;
}

export interface MapViews {
  create(options: MapOptions): Promise<MapView>;
}

/** The renderer behind the map screens; its library loads with the first map shown. */
export const MAP_VIEWS = new InjectionToken<MapViews>('map views', {
  providedIn: 'root',
  factory: () => {
    const api = inject(ApiService);
    return { create: (options) => import('./maplibre-view').then((m) => m.createMaplibreView(options, api.getConst('map_api') ?? '')) };
  },
});
