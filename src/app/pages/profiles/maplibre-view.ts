/*
 * Builds a maplibre map behind the MapView interface, so that callers never touch the renderer's
 * own types. The factory loads the library on demand, prepares worker and stylesheet, creates the
 * map and wraps it. Positions enter and leave as lat/lng objects and are turned into the
 * renderer's longitude-first pairs here.
 */
import type { Map as MaplibreMap, Marker } from 'maplibre-gl';

import { GeoPoint } from '../../core/models';
import { providerAddress } from './map-addresses';
import { MapFeature, MapOptions, MapView } from './map-view';

/**
 * The worker address is a setting of the whole library, not of one map, so it is set for the first
 * map and kept for later ones.
 */
let workerSet = false;

/** The renderer's stylesheet, once per document, from the app's own files. */
function loadStylesheet(): void {
  // The element's id is the mark that the sheet was already added, so a rebuilt map adds no second
  // link.
  if (document.getElementById('maplibre-css')) return;
  const link = document.createElement('link');
  link.id = 'maplibre-css';
  link.rel = 'stylesheet';
  link.href = new URL('assets/maplibre/maplibre-gl.css', document.baseURI).href;
  document.head.appendChild(link);
}

/** A street map drawn by the maplibre renderer; nothing of it comes from a CDN. */
export async function createMaplibreView(options: MapOptions, base: string): Promise<MapView> {
  // Only types are imported at the top; the library itself is fetched when the first map is made.
  const maplibre = await import('maplibre-gl');
  // Must happen before the first map is constructed, because the map starts its workers from this
  // address.
  if (!workerSet) {
    maplibre.setWorkerUrl(new URL('assets/maplibre/maplibre-gl-worker.mjs', document.baseURI).href);
    workerSet = true;
  }
  loadStylesheet();
  const map = new maplibre.Map({
    container: options.container,
    style: options.style,
    center: [options.center.lng, options.center.lat],
    zoom: options.zoom,
    attributionControl: false,
    // Runs for the requests the renderer makes, such as style, tiles and fonts. An address that
    // providerAddress does not translate goes out unchanged.
    transformRequest: (url) => {
      const address = providerAddress(url, base, options.accessToken);
      return address ? { url: address } : { url };
    },
  });
  // Unhandled, the renderer prints its failures with their addresses, and so the token.
  map.on('error', () => undefined);
  // The Marker class is handed over because it exists at run time only through the dynamic import.
  return new MaplibreView(map, maplibre.Marker);
}

class MaplibreView implements MapView {
  private marker: Marker | null = null;

  constructor(
    private readonly map: MaplibreMap,
    private readonly markers: typeof Marker,
  ) {}

  on(event: 'load' | 'zoom' | 'dragend', handler: () => void): void {
    this.map.on(event, () => handler());
  }

  onImageMissing(handler: (name: string) => void): void {
    this.map.on('styleimagemissing', (event) => handler(event.id));
  }

  onLayer(event: 'click' | 'mouseenter' | 'mouseleave', layer: string, handler: (features: MapFeature[]) => void): void {
    // The renderer gives no features when the pointer leaves a layer, so the handler gets an empty
    // list then.
    this.map.on(event, layer, (e) => handler((e.features ?? []) as unknown as MapFeature[]));
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  getCenter(): GeoPoint {
    const center = this.map.getCenter();
    return { lat: center.lat, lng: center.lng };
  }

  setCenter(geo: GeoPoint): void {
    this.map.setCenter([geo.lng, geo.lat]);
  }

  /**
   * Keeps a single marker per map: the first call creates it, later calls move it. The position
   * has to be set before the marker is added to the map.
   */
  setMarker(geo: GeoPoint): void {
    if (!this.marker) this.marker = new this.markers().setLngLat([geo.lng, geo.lat]).addTo(this.map);
    else this.marker.setLngLat([geo.lng, geo.lat]);
    // Where the marker stands, readable without the renderer (the browser tests read it).
    this.marker.getElement().dataset['position'] = `${geo.lat},${geo.lng}`;
  }

  addSource(id: string, source: Record<string, unknown>): void {
    this.map.addSource(id, source as unknown as Parameters<MaplibreMap['addSource']>[1]);
  }

  addLayer(layer: Record<string, unknown>): void {
    this.map.addLayer(layer as unknown as Parameters<MaplibreMap['addLayer']>[0]);
  }

  hasImage(name: string): boolean {
    return this.map.hasImage(name);
  }

  async loadImage(url: string): Promise<unknown> {
    // The renderer wraps the image in a response object; addImage takes the bare data inside it.
    return (await this.map.loadImage(url)).data;
  }

  addImage(name: string, image: unknown): void {
    this.map.addImage(name, image as Parameters<MaplibreMap['addImage']>[1]);
  }

  setCursor(cursor: string): void {
    this.map.getCanvas().style.cursor = cursor;
  }

  remove(): void {
    this.map.remove();
  }
}

