import { AfterViewChecked, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, closeCircleOutline, closeOutline } from 'ionicons/icons';
import type Swiper from 'swiper';

import { ApiService } from '../../core/api.service';
import { EventsService } from '../../core/events.service';
import { ownerName } from '../../core/owner-name';
import { ToolsService } from '../../core/tools.service';

/** What an opener puts into the hand-over slot before it opens the gallery. */
export interface GalleryHandover {
  contents: Record<string, unknown>[];
  selected: number | string;
  from: 'post' | 'profile';
}

const FROM = ['post', 'profile'];
/**
 * Full-screen pictures in a swipe view with zoom: a page of its own ("/image") on narrow
 * screens, a modal above the opener on wide ones. The pictures come through the hand-over
 * slot, never the route, so a reload of "/image" shows the last handed-over list again.
 */
@Component({
  selector: 'app-image',
  templateUrl: './image.page.html',
  styleUrl: './image.page.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ImagePage implements OnInit, AfterViewChecked, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly zone = inject(NgZone);
  private readonly owner = ownerName('image');

  contents: Record<string, unknown>[] = [];
  from: 'post' | 'profile' = 'post';
  initialSlide = 0;
  loading = true;
  /** True once the swipe view is built: the library loads with the page, not the app. */
  ready = false;
  swiper: Swiper | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  @ViewChild('swiperHost') swiperHost?: ElementRef<HTMLElement>;
  @ViewChild('pagination') pagination?: ElementRef<HTMLElement>;

  constructor() {
    addIcons({ arrowBackOutline, closeCircleOutline, closeOutline });
  }

  /** Opened through the modal controller rather than the route. */
  get isModal(): boolean {
    return !!this.host.nativeElement.closest?.('ion-modal');
  }

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  start(): void {
    const data = this.api.getDataBetweenPages<Partial<GalleryHandover>>();
    if (!data || !FROM.includes(data.from as string) || !Array.isArray(data.contents)) {
      void this.nav.navigateRoot(this.api.getHomePage(true));
      return;
    }
    this.contents = data.contents;
    this.from = data.from as 'post' | 'profile';
    this.initialSlide = wholeNumber(data.selected, this.contents.length);
    if (this.timer) clearTimeout(this.timer);
    // The modal's animation must end before the swipe view measures its slides.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.loading = false;
    }, 200);
  }

  picture(entry: Record<string, unknown>): string | null {
    return this.from === 'profile'
      ? this.tools.postGetUrlContent(entry, 'img/profile-no-header.jpg', 'download')
      : this.tools.postGetUrlContent(entry, 'img/post-no-header.jpg');
  }

  ngAfterViewChecked(): void {
    if (!this.loading && !this.swiper && !this.ready && this.swiperHost) {
      this.ready = true;
      void this.build(this.swiperHost.nativeElement);
    }
  }

  private async build(element: HTMLElement): Promise<void> {
    const [{ default: SwiperClass }, { Pagination, Zoom }] = await Promise.all([import('swiper'), import('swiper/modules')]);
    if (this.destroyed) return;
    // Outside Angular's zone: every pointer move of a swipe would otherwise run a full check.
    this.swiper = this.zone.runOutsideAngular(() => new SwiperClass(element, {
      modules: [Pagination, Zoom],
      slidesPerView: 1,
      zoom: true,
      // Slides change size with the modal and the window, and change in number with a new
      // hand-over: the view re-measures itself on both, not on every check of the page.
      resizeObserver: true,
      observer: true,
      initialSlide: this.initialSlide,
      pagination: { el: this.pagination?.nativeElement, clickable: true },
    }));
  }

  close(): void {
    if (this.isModal) void this.modals.dismiss();
    else this.api.backButtonAction();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer) clearTimeout(this.timer);
    this.swiper?.destroy(true, true);
    this.swiper = null;
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }
}

/** A position within the list: decimal texts are read, anything unusable starts at 0. */
function wholeNumber(value: unknown, length: number): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  if (!Number.isInteger(number) || number < 0) return 0;
  return Math.min(number, Math.max(length - 1, 0));
}
