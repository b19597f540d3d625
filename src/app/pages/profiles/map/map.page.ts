/*
 * Shows profiles as clustered markers on a map and opens a card for one of them. A checkin leads
 * through a 200 ms timer to the map set-up, whose load event fetches the points, draws them and
 * opens the card of the profile named in the route, if there is one. Two counters run through the
 * asynchronous work: each map set-up and each card load takes the next number and gives up its
 * result when the number has moved on. Position buttons, zoom buttons and a loaded card all act on
 * the one current map, which is null until a set-up finishes.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, closeOutline, homeOutline, locateOutline, mapOutline, refreshOutline, remove, searchOutline } from 'ionicons/icons';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, GeoPoint } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PlatformService } from '../../../core/platform.service';
import { ToolsService } from '../../../core/tools.service';
import { localText } from '../../../components/local-text';
import { ProfileDetail } from '../../../components/records';
import { profileRoute } from '../../../components/post-media';
import { MAP_STYLE, MAP_VIEWS, MapFeature, MapView } from '../map-view';
import { mapPlaceLink, markerName } from './map-rules';

/** The card's profile as `profile_load` answers it; an empty placeholder while it loads. */
type CardItem = ProfileDetail | Partial<ProfileDetail>;

/** Cluster colour and radius by point count: each value holds from its step up to the next. */
const CLUSTER_PAINT = {
  'circle-color': ['step', ['get', 'point_count'], '#dd0000', 100, '#ee0000', 750, '#ff0000'],
  'circle-radius': ['step', ['get', 'point_count'], 15, 100, 20, 750, 25],
};

/**
 * The district's profiles on a street map, gathered into clusters where they lie close; a
 * tap on a point opens the profile's card. Starts with the first checkin and again on each
 * later one; it does not follow the acting profile.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  standalone: false,
})
export class MapPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly route = inject(ActivatedRoute);
  private readonly views = inject(MAP_VIEWS);
  private readonly platform = inject(PlatformService);
  /**
   * One value serves both subscribing and unsubscribing, so teardown removes exactly the handler
   * this instance added.
   */
  private readonly owner = ownerName('map');

  /**
   * Static, so the element is already resolved when set-up reads it; this needs the element to
   * stand outside any conditional block of the template.
   */
  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;

  loading = true;
  zoom = 0;
  geojson: { type: string; features: MapFeature[] } | null = null;
  item: CardItem | null = null;
  /**
   * True together with a null item means no card is open; the repeat check in loadProfile
   * therefore tests both.
   */
  loadingItem = true;
  map: MapView | null = null;

  /** Counts map builds and card loads: a late answer of an older one is dropped. */
  private build = 0;
  /**
   * Raised by a new card load, by closing the card and by leaving the page, so an answer that
   * arrives after any of these is ignored.
   */
  private card = 0;
  private cardId: string | null = null;
  /** A refresh tap is under way, and the overlay of the latest set-up while it is up. */
  private tapped = false;
  /**
   * Holds the overlay itself and not a flag, so that an older overlay going away cannot clear the
   * mark of a newer one.
   */
  private overlayUp: object | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ add, closeOutline, homeOutline, locateOutline, mapOutline, refreshOutline, remove, searchOutline });
  }

  get profileId(): string | null {
    return this.route.snapshot.paramMap.get('profile_id');
  }

  /**
   * Subscribes before testing for an existing checkin: a page opened after the checkin starts at
   * once, one opened before it waits for the event.
   */
  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  /**
   * Raising both counters makes pending answers outdated. A map still being created is not in the
   * field yet, so initMap removes it itself when it sees the changed build number.
   */
  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    if (this.startTimer) clearTimeout(this.startTimer);
    this.build++;
    this.card++;
    this.map?.remove();
    this.map = null;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /**
   * Restarts the 200 ms wait on each call, so two checkins 50 ms apart build one map, 250 ms after
   * the first.
   */
  start(): void {
    this.loading = false;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.initMap();
    }, 200);
  }

  /** The refresh icon: a second tap while the overlay of a set-up is up builds nothing more. */
  refresh(): void {
    // The flag covers the time before the overlay is presented, the overlay mark covers set-ups
    // begun by a checkin; together they leave no gap for a second tap.
    if (this.tapped || this.overlayUp) return;
    this.tapped = true;
    void this.initMap().finally(() => (this.tapped = false));
  }

  /**
   * Replaces the current map with a new one. Several calls may overlap, and the one with the
   * highest build number keeps its map.
   */
  async initMap(): Promise<void> {
    const build = ++this.build;
    // The old map goes first, because the new one is drawn into the same container element.
    this.map?.remove();
    this.map = null;
    // The overlay leaves by itself after two seconds or on a backdrop tap, even if the points are
    // still loading.
    const overlay = await this.loadings.create({ duration: 2000, backdropDismiss: true });
    await overlay.present();
    this.overlayUp = overlay;
    const release = () => {
      if (this.overlayUp === overlay) this.overlayUp = null;
    };
    // Covers the overlay going away by timeout or tap, when close has not been called yet.
    void overlay.onDidDismiss?.().then(release, release);
    const close = () => {
      release();
      // The overlay may already be gone by now, so a rejected dismissal is ignored.
      void overlay.dismiss().catch(() => undefined);
    };
    this.zoom = this.api.getZoom();
    let map: MapView;
    try {
      map = await this.views.create({
        container: this.mapArea.nativeElement,
        style: MAP_STYLE,
        accessToken: String(this.api.configTree('mapbox', 'key') ?? ''),
        center: this.api.getGeo(),
        zoom: this.zoom,
      });
    } catch (error) {
      close();
      // The overlay is closed in either case, but a failure is reported only while this set-up is
      // still the latest.
      if (build === this.build) void this.systemError(error);
      return;
    }
    // A newer set-up has begun or the page was left while the map was being made. Nothing else
    // holds this map, so it must be removed here.
    if (build !== this.build) {
      map.remove();
      return;
    }
    this.map = map;
    // Keeps the field in step with gestures, so the zoom buttons count on from what the user sees:
    // pinched to 12, a step of 1 gives 13.
    map.on('zoom', () => {
      this.zoom = map.getZoom();
    });
    // Sources and layers can be added only once the style has loaded. The overlay's close function
    // goes along, since the overlay stays up until the points are answered.
    map.on('load', () => void this.loadPoints(map, build, close));
  }

  private async loadPoints(map: MapView, build: number, close: () => void): Promise<void> {
    map.setMarker(this.api.getGeo());
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'map_listing' });
    } catch (error) {
      close();
      if (build !== this.build) return;
      void this.systemError(error);
      this.openRouteCard();
      return;
    }
    // Comes before the build check, so that the overlay of an outdated set-up is taken down too.
    close();
    if (build !== this.build) return;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
    } else {
      this.drawPoints(map, reply['geojson']);
    }
    // The card does not depend on the points, so it opens after a refused or failed listing as
    // well.
    this.openRouteCard();
  }

  private openRouteCard(): void {
    const id = this.profileId;
    if (id) void this.loadProfile(id);
  }

  /**
   * Adds one clustered source and three layers over it. Anything but an object with a features
   * array counts as no features and gives an empty source, not an exception.
   */
  private drawPoints(map: MapView, geojson: unknown): void {
    const source = geojson && typeof geojson === 'object' ? (geojson as { type?: string; features?: unknown }) : {};
    const features = Array.isArray(source.features) ? (source.features as MapFeature[]) : [];
    // Every point names an image the missing-image rule can fetch, even one without `icon`.
    const data = {
      type: 'FeatureCollection',
      features: features.map((feature) => ({ ...feature, properties: { ...feature.properties, icon: markerName(feature.properties?.['icon']) } })),
    };
    this.geojson = data;
    // Points within 50 pixels of each other merge up to zoom 10; beyond that each one gets its own
    // marker. The renderer gives merged features a point_count, which the layer filters use to
    // tell the two kinds apart.
    map.addSource('profiles', { type: 'geojson', data, cluster: true, clusterRadius: 50, clusterMaxZoom: 10 });
    map.addLayer({ id: 'clusters', type: 'circle', source: 'profiles', filter: ['has', 'point_count'], paint: CLUSTER_PAINT });
    map.addLayer({
      id: 'clusters-count',
      type: 'symbol',
      source: 'profiles',
      filter: ['has', 'point_count'],
      layout: { 'text-field': '{point_count}', 'text-font': ['DIN Offc Pro Medium', 'Arial Unicode MS Bold'], 'text-size': 10 },
    });
    // The renderer asks again for each tile until the image is there: one fetch per name.
    const asked = new Set<string>();
    // Set before the marker layer is added, as that layer is what asks for images. A name whose
    // load failed stays in the set, so this map does not try it again; a rebuilt map starts with
    // an empty set.
    map.onImageMissing((name) => {
      if (asked.has(name)) return;
      asked.add(name);
      void this.addMissingImage(map, name);
    });
    map.addLayer({ id: 'markers', type: 'symbol', source: 'profiles', filter: ['!', ['has', 'point_count']], layout: { 'icon-image': ['get', 'icon'] } });
    map.onLayer('click', 'markers', (tapped) => {
      // Where markers overlap, the first feature reported wins.
      const id = tapped[0]?.properties?.['_id'];
      if (typeof id === 'string' && id) void this.loadProfile(id);
    });
    map.onLayer('mouseenter', 'markers', () => map.setCursor('pointer'));
    map.onLayer('mouseleave', 'markers', () => map.setCursor(''));
  }

  private async addMissingImage(map: MapView, name: string): Promise<void> {
    const url = this.api.transformURL('img/mapicons/' + markerName(name) + '.png');
    if (!url) return;
    let image: unknown;
    try {
      image = await map.loadImage(url);
    } catch {
      return;
    }
    // The map may have been replaced or removed during the load, and the renderer reports an error
    // for a name added twice.
    if (map === this.map && !map.hasImage(name)) map.addImage(name, image);
  }

  /**
   * Opens the card with an empty item first, then fills it. Tapping A and then B gives them
   * numbers 1 and 2; if A answers last, 1 no longer matches 2 and its reply is dropped.
   */
  async loadProfile(id: string): Promise<void> {
    // A second tap on the point whose card is loading asks nothing more.
    if (this.loadingItem && this.item && this.cardId === id) return;
    this.cardId = id;
    const card = ++this.card;
    this.loadingItem = true;
    this.item = {};
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'profile_load', profile_id: id });
    } catch (error) {
      if (card !== this.card) return;
      this.loadingItem = false;
      this.item = null;
      void this.systemError(error);
      return;
    }
    if (card !== this.card) return;
    if ((reply.error ?? 0) > 0) {
      this.loadingItem = false;
      this.item = null;
      this.apiError(reply);
      return;
    }
    this.item = reply as CardItem;
    const geo = this.item.profile?.geo;
    // The map moves to the profile only if its position passes the check; otherwise the card opens
    // over the unchanged view.
    if (geo && this.api.geoValid(geo)) this.setPosition(geo);
    this.loadingItem = false;
  }

  setPosition(geo: GeoPoint): void {
    // The card may load, or a device fix arrive, while no map exists; the call then does nothing.
    this.map?.setMarker(geo);
    this.map?.setCenter(geo);
  }

  /**
   * Goes to the stored position at once, since the device fix may take a while or be refused, then
   * moves on to the fix if one comes.
   */
  async setAuto(): Promise<void> {
    if (!this.map) return;
    this.setPosition(this.api.getGeo());
    try {
      const fix = await this.platform.currentPosition();
      if (fix?.coords) this.setPosition({ lat: fix.coords.latitude, lng: fix.coords.longitude });
    } catch {
      // Refused or unavailable: the map stays where it is.
    }
  }

  get defaultGeo(): GeoPoint | null {
    const geo = this.api.configTree('site', 'config', 'geo-default') as GeoPoint | null;
    return this.api.geoValid(geo) ? geo : null;
  }

  /**
   * Also puts the zoom back to the value the map was started with, undoing earlier zoom steps and
   * gestures.
   */
  setDefaultGeo(): void {
    const geo = this.defaultGeo;
    if (!this.map || !geo) return;
    this.setPosition(geo);
    this.zoom = this.api.getZoom();
    this.map.setZoom(this.zoom);
  }

  increaseZoom(step: number): void {
    if (!this.map) return;
    this.zoom += step;
    this.map.setZoom(this.zoom);
  }

  /**
   * Leaves loadingItem as it is: with the item null, a new tap on the same point passes the repeat
   * check and loads again.
   */
  closeCard(event?: Event): void {
    event?.stopPropagation();
    this.card++;
    this.item = null;
  }

  openProfile(): void {
    const profile = this.item?.profile;
    // While the card loads its item is empty, so there is no profile to open yet.
    if (profile?.nick || profile?._id) void this.nav.navigateForward(profileRoute(profile));
  }

  openSearch(): void {
    void this.nav.navigateForward('/tabs/search');
  }

  get placeLink(): string | null {
    return mapPlaceLink(this.item?.profile?.geo, this.api.platformIs('ios'));
  }

  openLink(): void {
    const link = this.placeLink;
    if (link) this.api.openLinkWithTarget(link, '_blank');
  }

  get cardTags(): string[] {
    return this.tools
      .getTags(this.item?.profile)
      .slice(0, 2)
      .map((tag) => localText(tag.tag?.i18ns?.['name'], this.api.getLanguage()));
  }

  get cardIcon(): string | null {
    return this.tools.profileGetUrlContent(this.item?.profile ?? null, 'icon', 'img/profile-no-header.jpg', 'sd');
  }

  get description(): string {
    const text = (this.item?.profile?.i18ns as { description?: unknown } | undefined)?.description;
    return typeof text === 'string' ? text : '';
  }

  scrollToTop(): void {
    // The map fills the page; the header tab only brings the page back to its top.
    this.mapArea.nativeElement.scrollIntoView?.({ block: 'start' });
  }

  /**
   * A lost session is reported through the api service and leads to the landing page; other errors
   * stay on this page as its own toast.
   */
  apiError(reply: ApiReply): void {
    const message = String(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') {
      void this.api.presentToast(message);
      void this.api.redirectToLanding();
      return;
    }
    void this.pageToast(message);
  }

  systemError(error: unknown): Promise<void> {
    // The same JSON text as the shared error toast, in the page's own toast.
    const data = error instanceof Error && !('toJSON' in error) ? { error: error.name, message: error.message } : error;
    return this.pageToast('Error: ' + JSON.stringify(data ?? null));
  }

  private async pageToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000 });
    await toast.present();
  }
}
