import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, closeOutline, locateOutline, remove, searchOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../../../core/api.service';
import { GeoPoint } from '../../../core/models';
import { PlatformService } from '../../../core/platform.service';
import { MAP_STYLE, MAP_VIEWS, MapView } from '../map-view';

/**
 * Every value percent-encoded as a query component: the default codec leaves "+" as it is,
 * which the service reads as a blank.
 */
const QUERY_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** What the picker hands back when saved. */
export interface PickerGeoResult {
  geo: GeoPoint;
}

/**
 * A modal in which the member picks one position: he moves the map under a fixed cross,
 * looks a place up by name or takes the device's position, and saves.
 */
@Component({
  selector: 'app-picker-geo',
  templateUrl: './picker-geo.component.html',
  styleUrl: './picker-geo.component.scss',
  standalone: false,
})
export class PickerGeoComponent implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(PlatformService);
  private readonly views = inject(MAP_VIEWS);

  /** The position handed in by the opener; invalid or none starts at the device's. */
  @Input() geo: GeoPoint | null = null;

  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;

  zoom = 15;
  search = '';
  /** Set once the start has chosen the position: only then may it be saved. */
  ready = false;
  map: MapView | null = null;
  private searching = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ add, closeOutline, locateOutline, remove, searchOutline });
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.start();
    }, 500);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer) clearTimeout(this.timer);
    this.map?.remove();
    this.map = null;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  async start(): Promise<void> {
    this.geo = this.api.geoValid(this.geo) ? { lat: this.geo!.lat, lng: this.geo!.lng } : this.api.getGeo();
    this.ready = true;
    await this.initMap();
  }

  async initMap(): Promise<void> {
    const center = this.geo!;
    const zoom = this.zoom;
    const map = await this.views.create({
      container: this.mapArea.nativeElement,
      style: MAP_STYLE,
      accessToken: String(this.api.configTree('mapbox', 'key') ?? ''),
      center,
      zoom,
    });
    if (this.destroyed) {
      map.remove();
      return;
    }
    this.map = map;
    // The buttons work while the renderer loads: the cross must show what a save would send.
    if (this.geo!.lat !== center.lat || this.geo!.lng !== center.lng) map.setCenter(this.geo!);
    if (this.zoom !== zoom) map.setZoom(this.zoom);
    map.on('dragend', () => {
      this.geo = map.getCenter();
    });
  }

  setPosition(geo: GeoPoint): void {
    this.geo = { lat: geo.lat, lng: geo.lng };
    this.map?.setCenter(this.geo);
  }

  async setAuto(): Promise<void> {
    if (!this.ready) return;
    this.setPosition(this.api.getGeo());
    try {
      const fix = await this.platform.currentPosition();
      if (fix?.coords) this.setPosition({ lat: fix.coords.latitude, lng: fix.coords.longitude });
    } catch {
      // Refused or unavailable: the stored position stays.
    }
  }

  increaseZoom(step: number): void {
    this.zoom += step;
    this.map?.setZoom(this.zoom);
  }

  onSearchInput(event: Event): void {
    this.search = String((event.target as HTMLInputElement | null)?.value ?? '');
  }

  async runSearch(): Promise<void> {
    // A second Enter or tap while the service is asked sends nothing more.
    if (this.searching) return;
    this.searching = true;
    try {
      await this.geocode();
    } finally {
      this.searching = false;
    }
  }

  private async geocode(): Promise<void> {
    const base = String(this.api.getConst('geocoder_api') ?? '').replace(/\/+$/, '');
    const params = new HttpParams({ encoder: QUERY_CODEC })
      .set('key', String(this.api.configTree('locationiq', 'key') ?? ''))
      .set('q', this.search)
      .set('format', 'json');
    let places: unknown;
    try {
      places = await firstValueFrom(this.http.get(base + '/v1/search.php', { params }));
    } catch {
      // Nothing found, or the service refused: the map stays, and the error (which carries the
      // key in its address) goes nowhere.
      return;
    }
    const first = Array.isArray(places) ? (places[0] as { lat?: unknown; lon?: unknown } | undefined) : undefined;
    const lat = Number(first?.lat);
    const lng = Number(first?.lon);
    if (!first || first.lat === undefined || first.lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.setPosition({ lat, lng });
  }

  saveGeo(): void {
    if (!this.ready || !this.geo) return;
    void this.modals.dismiss({ geo: { lat: this.geo.lat, lng: this.geo.lng } } satisfies PickerGeoResult);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
