import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, BookingGroup, Profile } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { ToolsService } from '../../../core/tools.service';
import { ListRestarts } from '../../../core/list-restarts';
import { StaffMode } from '../staff/staff-mode';
import { BookingDetail, BookingPlace, BookingTransaction, GroupCount, Opening, countLimit, searchFields } from './booking-records';

interface Refresher {
  complete?: () => void;
}

/** How long the booking overlay may stay up; the guard on the buttons lasts until the reply. */
export const BOOKING_OVERLAY_MS = 2000;

/** Books slots of a post at its places; a place's staff check members in and cancel for them. */
@Component({
  selector: 'app-booking',
  templateUrl: './booking.page.html',
  styleUrl: './booking.page.scss',
  standalone: false,
})
export class BookingPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly tools = inject(ToolsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(LoadingController);

  @ViewChild(IonContent) content?: IonContent;

  post_id = '';
  item: BookingDetail | null = null;
  loading = true;
  checking = false;
  /** A booking, a cancel or a check-in is in flight. */
  sending = false;
  /** A confirmation alert is open. */
  asking = false;
  private showingQR = false;
  step: 'check' | 'book' = 'check';
  place: BookingPlace | null = null;
  readonly places: Record<string, Profile> = {};
  period: number | null = null;
  duration: string | null = null;
  groups: GroupCount[] = [];
  opening?: Opening;
  booking_groups: { count: GroupCount; size?: number }[] = [];

  readonly staffMode = new StaffMode(this.api, this.modals, null, (pick) => {
    if (pick) this.loading = true;
    void this.start();
  });

  private readonly owner = ownerName('booking');
  private restarts!: ListRestarts;
  private loads = 0;

  get viewas_id() {
    return this.staffMode.viewas_id;
  }
  get qrcode() {
    return this.staffMode.qrcode;
  }
  get place_id() {
    return this.staffMode.place_id;
  }
  set place_id(value: string | null | undefined) {
    this.staffMode.place_id = value;
  }
  get loading_profile() {
    return this.staffMode.loading_profile;
  }
  get active(): boolean {
    return this.restarts?.active ?? false;
  }
  get restart(): boolean {
    return this.restarts?.restart ?? false;
  }

  get showHeader(): boolean {
    return !this.router.url.startsWith('/tabs/');
  }
  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }
  get staff(): boolean {
    return this.tools.isRole(this.api.getProfile()?._id, (this.item?.roles?.items ?? []) as any[], 'place');
  }
  get placesList(): BookingPlace[] {
    return this.item?.roles?.items ?? [];
  }
  get bookings(): BookingTransaction[] {
    return this.item?.transactions?.items ?? [];
  }
  get durations(): number[] {
    return this.item?.post?.booking_durations ?? [];
  }
  get placeGroups(): BookingGroup[] {
    return this.place?.profile?.booking_groups ?? [];
  }

  ngOnInit(): void {
    this.post_id = this.route.snapshot.paramMap.get('post_id') ?? '';
    this.place_id = this.route.snapshot.paramMap.get('place_id') ?? null;
    // Subscribed before the restarts, so the member and the place are dropped before the reload.
    // The first checkin names the profile too; before any load there is nothing to drop, and
    // the place the route named must stay.
    this.events.eventSubscribe(this.owner + ':member', 'api:profile_id:changed', () => {
      if (this.loads > 0) this.staffMode.drop();
    });
    this.events.eventSubscribe(this.owner, 'api:post:updated', (id: unknown) => {
      if (id === this.post_id) void this.start();
    });
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => void this.start());
    this.restarts.begin();
    if (this.restarts.checkedIn()) void this.start();
  }

  ngOnDestroy(): void {
    this.restarts?.end();
    this.events.eventUnsubscribe(this.owner + ':member', 'api:profile_id:changed');
    this.events.eventUnsubscribe(this.owner, 'api:post:updated');
  }

  ionViewWillEnter(): void {
    this.restarts?.entered();
  }
  ionViewWillLeave(): void {
    this.restarts?.left();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  reload(): void {
    this.loading = true;
    void this.start();
  }

  async start(refresher: Refresher | null = null): Promise<void> {
    const load = ++this.loads;
    const mode = this.staffMode;
    this.step = 'check';
    mode.beginLoad();
    try {
      const reply = await this.api.apiQuery({ method: 'booking', post_id: this.post_id, place_id: mode.place_id, viewas_id: mode.viewas_id, qrcode: mode.qrcode });
      if (load !== this.loads) return;
      mode.loading_profile = false;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      this.formatResult(reply);
      this.loading = false;
      mode.qrcode = undefined;
    } catch (error) {
      if (load !== this.loads) return;
      this.loading = false;
      mode.loading_profile = false;
      void this.api.systemError(error);
    } finally {
      refresher?.complete?.();
    }
  }

  formatResult(reply: ApiReply): void {
    this.item = reply as BookingDetail;
    this.staffMode.adopt(this.item);
    this.changePlace();
    // A place the route named but the post does not hold: the first place instead.
    if (!this.place && this.placesList.length) {
      this.place = this.placesList[0];
      this.place_id = this.place.profile?._id ?? null;
    }
    this.groups = this.placeGroups.map(() => 0);
    for (const entry of this.placesList) {
      const id = entry.profile?._id;
      if (id) this.places[id] = entry.profile!;
    }
  }

  /** Only the place changes: period, duration and counts stay as chosen. */
  changePlace(): void {
    const found = this.placesList.find((entry) => entry.profile?._id === this.place_id);
    if (found) this.place = found;
  }

  choosePlace(id: unknown): void {
    this.place_id = String(id ?? '');
    this.changePlace();
  }

  formatSearch(): void {
    const { opening, booking_groups } = searchFields(this.place, this.period, this.groups);
    this.opening = opening;
    this.booking_groups = booking_groups;
  }

  counts(group: BookingGroup): number[] {
    return this.tools.getArrayInt(0, countLimit(group));
  }

  openPickerProfiles(): void {
    void this.staffMode.openPickerProfiles();
  }

  openScanner(): void {
    void this.staffMode.openScanner();
  }

  closeMember(): void {
    this.staffMode.close();
    void this.start();
  }

  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.formatSearch();
    try {
      const reply = await this.api.apiQuery({
        method: 'booking',
        post_id: this.post_id,
        place_id: this.place_id,
        task: 'search',
        opening: this.opening,
        duration: this.duration,
        groups: this.booking_groups,
      });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      if (this.item) this.item = { ...this.item, options: reply['options'] ?? [] };
      this.checking = false;
      this.step = 'book';
    } catch (error) {
      this.checking = false;
      void this.api.systemError(error);
    }
  }

  async book(index: number): Promise<void> {
    const option = this.item?.options?.[index];
    if (!option || option.error === 1 || this.sending) return;
    this.sending = true;
    const overlay = await this.overlays.create({ duration: BOOKING_OVERLAY_MS });
    void overlay.present();
    this.formatSearch();
    const member = this.staffMode.member;
    try {
      const reply = await this.api.apiQuery({
        method: 'booking',
        post_id: this.post_id,
        place_id: this.place_id,
        task: 'create',
        opening: this.opening,
        duration: this.duration,
        groups: this.booking_groups,
        option,
      });
      void overlay.dismiss();
      if (member !== this.staffMode.member) return;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      if (this.item) this.item = { ...this.item, transactions: reply['transactions'] };
      this.step = 'check';
      void this.content?.scrollToTop(300);
    } catch (error) {
      void overlay.dismiss();
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
  }

  private async confirm(message: string, button: string, run: () => void): Promise<void> {
    if (this.asking || this.sending) return;
    this.asking = true;
    try {
      const alert = await this.alerts.create({
        message: this.t(message),
        buttons: [
          { text: this.t('app::button::cancel'), role: 'cancel' },
          { text: this.t(button), handler: () => run() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.asking = false;
    }
  }

  deleteBookingConfirm(event: Event | null, transaction_id: string): void {
    // The mark sits on the row, whose tap checks in or shows the code.
    event?.stopPropagation();
    void this.confirm('page_booking::delete::message', 'app::button::delete', () => void this.deleteBooking(transaction_id));
  }

  deleteBooking(transaction_id: string): Promise<void> {
    return this.send('cancel', transaction_id);
  }

  checkinBookingConfirm(booking: BookingTransaction): void {
    if (!this.viewas_id) {
      // Guarded until the picture is up, so a double tap shows one.
      if (this.showingQR) return;
      this.showingQR = true;
      void this.api.showQRAlert(booking.qrcode, this.placeName(booking), false, true).finally(() => (this.showingQR = false));
      return;
    }
    void this.confirm('page_booking::checkin::message', 'app::button::checkin', () => void this.checkinBooking(booking));
  }

  checkinBooking(booking: BookingTransaction): Promise<void> {
    return this.send('checkin', booking.transaction_id);
  }

  /** A cancel or a check-in: the whole detail comes back, and the form returns to its first step. */
  private async send(task: 'cancel' | 'checkin', transaction_id: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const member = this.staffMode.member;
    try {
      const reply = await this.api.apiQuery({ method: 'booking', task, post_id: this.post_id, transaction_id, viewas_id: this.viewas_id });
      if (member !== this.staffMode.member) return;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      this.formatResult(reply);
      this.step = 'check';
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
  }

  placeName(booking: BookingTransaction): string {
    return this.places[booking.transaction.place_id ?? '']?.name ?? '';
  }

  groupCount(count: GroupCount, size: unknown): Record<string, unknown> {
    return { '%count%': count, '%size%': size };
  }

  /** The summary's groups: those with a count above 0. */
  get chosenGroups(): { count: GroupCount; size?: number }[] {
    return this.booking_groups.filter((group) => Number(group.count) > 0);
  }

  apiError(reply: ApiReply): void {
    const shown = this.api.presentAlert(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') void shown.then(() => this.api.redirectToLanding());
    this.loading = false;
    this.checking = false;
  }
}
