/*
 * Replaces the map renderer with an in-memory double, so a screen can be tested without drawing.
 * The screen obtains a `FakeMapView` through `FakeMapViews.create`, registers handlers and adds
 * sources, layers and images, which are stored for the test to read. The test then plays the user
 * through `gestureZoom`, `drag`, `askImage` and `layerEvent`, which call the stored handlers
 * synchronously. Zoom and centre are shared by both sides: the screen's setters change them
 * silently, while the gestures change them and then fire the event.
 */
import { GeoPoint } from '../app/core/models';
import { MapFeature, MapOptions, MapView, MapViews } from '../app/pages/profiles/map-view';

type LayerEvent = 'click' | 'mouseenter' | 'mouseleave';

/** A map that draws nothing: it records what the screen asked and lets a test fire its events. */
export class FakeMapView implements MapView {
  zoom: number;
  center: GeoPoint;
  marker: GeoPoint | null = null;
  cursor = '';
  removed = false;
  readonly sources: { id: string; source: Record<string, any> }[] = [];
  readonly layers: Record<string, any>[] = [];
  readonly images = new Map<string, unknown>();
  /** Addresses asked of `loadImage`; `imageFails` names the ones that fail. */
  readonly loaded: string[] = [];
  imageFails = new Set<string>();
  /** Settles pending image loads when called; images arrive at once when null. */
  imageGate: Promise<void> | null = null;
  private readonly handlers = new Map<string, (() => void)[]>();
  /**
   * Keyed by event and layer together, such as `click:pins`, so a handler hears just the layer it
   * was registered for.
   */
  private readonly layerHandlers = new Map<string, ((features: MapFeature[]) => void)[]>();
  private missing: ((name: string) => void)[] = [];

  constructor(readonly options: MapOptions) {
    this.zoom = options.zoom;
    // Positions are copied on the way in and out, so changing an object passed in or returned does
    // not move the map.
    this.center = { ...options.center };
  }

  on(event: string, handler: () => void): void {
    // Builds a new array instead of pushing, so a handler registered while `fire` is looping waits
    // for the next firing.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  onImageMissing(handler: (name: string) => void): void {
    this.missing.push(handler);
  }

  onLayer(event: LayerEvent, layer: string, handler: (features: MapFeature[]) => void): void {
    const key = event + ':' + layer;
    this.layerHandlers.set(key, [...(this.layerHandlers.get(key) ?? []), handler]);
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    // Fires no `zoom` event; a test that needs the handlers to run uses `gestureZoom`.
    this.zoom = zoom;
  }

  getCenter(): GeoPoint {
    return { ...this.center };
  }

  setCenter(geo: GeoPoint): void {
    this.center = { ...geo };
  }

  setMarker(geo: GeoPoint): void {
    this.marker = { ...geo };
  }

  addSource(id: string, source: Record<string, unknown>): void {
    this.sources.push({ id, source });
  }

  addLayer(layer: Record<string, unknown>): void {
    this.layers.push(layer);
  }

  hasImage(name: string): boolean {
    return this.images.has(name);
  }

  async loadImage(url: string): Promise<unknown> {
    this.loaded.push(url);
    if (this.imageGate) await this.imageGate;
    // Checked after the gate, so a test can still add an address to `imageFails` while the load is
    // held. The address is already in `loaded` by then.
    if (this.imageFails.has(url)) throw new Error('image failed');
    return { url };
  }

  addImage(name: string, image: unknown): void {
    // Makes a duplicate registration fail the test. `hasImage` stays false while a load is
    // pending, so two overlapping loads for one name can both pass that check and collide here.
    if (this.images.has(name)) throw new Error('image added twice: ' + name);
    this.images.set(name, image);
  }

  setCursor(cursor: string): void {
    this.cursor = cursor;
  }

  remove(): void {
    // Sets a flag and leaves the handlers registered, so a test can still fire events at a screen
    // that has removed its map.
    this.removed = true;
  }

  // ---------------------------------------------------------------- what a test does

  fire(event: 'load' | 'zoom' | 'dragend'): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }

  /** The user zooms by gesture. */
  gestureZoom(zoom: number): void {
    this.zoom = zoom;
    this.fire('zoom');
  }

  /** The user drags the map to a new centre. */
  drag(center: GeoPoint): void {
    this.center = { ...center };
    this.fire('dragend');
  }

  askImage(name: string): void {
    for (const handler of this.missing) handler(name);
  }

  layerEvent(event: LayerEvent, layer: string, features: MapFeature[] = []): void {
    for (const handler of this.layerHandlers.get(event + ':' + layer) ?? []) handler(features);
  }
}

/** The renderer double behind `MAP_VIEWS`: every map it made, newest last. */
export class FakeMapViews implements MapViews {
  readonly made: FakeMapView[] = [];

  async create(options: MapOptions): Promise<MapView> {
    const view = new FakeMapView(options);
    // Stored before the promise resolves, so `last` already gives the view while the caller is
    // still awaiting it.
    this.made.push(view);
    return view;
  }

  get last(): FakeMapView {
    // Undefined at run time before the first `create`.
    return this.made[this.made.length - 1];
  }
}
