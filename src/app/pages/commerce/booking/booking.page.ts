/*
 * Drives a form of two steps: 'check' gathers place, period, duration and counts for a search,
 * 'book' offers the options found. A loaded detail goes through `formatResult`, which fills
 * `item`, settles the place and resets the counts. `check` and `book` turn the form into request
 * fields with `formatSearch` and merge their replies into `item`, while a cancel or check-in
 * brings a whole new detail. `sending` is shared by booking, cancel and check-in, so they exclude
 * one another; `checking` guards the search alone.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ApiReply, ApiRequest, BookingGroup, Profile } from '../../../core/models';
import { StaffMode } from '../staff/staff-mode';
import { Refresher, StaffPage } from '../staff/staff-page';
import { BookingDetail, BookingPlace, BookingTransaction, GroupCount, Opening, countLimit, searchFields } from './booking-records';

/** How long the booking overlay may stay up; the guard on the buttons lasts until the reply. */
export const BOOKING_OVERLAY_MS = 2000;

/** Books slots of a post at its places; a place's staff check members in and cancel for them. */
@Component({
  selector: 'app-booking',
  templateUrl: './booking.page.html',
  styleUrl: './booking.page.scss',
  standalone: false,
})
export class BookingPage extends StaffPage {
  private readonly alerts = inject(AlertController);
  private readonly overlays = inject(LoadingController);

  @ViewChild(IonContent) content?: IonContent;

  item: BookingDetail | null = null;
  checking = false;
  /** A booking, a cancel or a check-in is in flight. */
  sending = false;
  /** A confirmation alert is open. */
  asking = false;
  private showingQR = false;
  step: 'check' | 'book' = 'check';
  place: BookingPlace | null = null;
  /**
   * Added to by `formatResult` without being cleared, so a place that drops out of a later reply
   * still has a name for its bookings.
   */
  readonly places: Record<string, Profile> = {};
  /**
   * An index into the place's openings, not a time. It survives a place switch and may then point
   * past the new list, which makes the opening undefined.
   */
  period: number | null = null;
  duration: string | null = null;
  /**
   * Matched to `placeGroups` by position: index 1 is the count for the second group.
   */
  groups: GroupCount[] = [];
  opening?: Opening;
  booking_groups: { count: GroupCount; size?: number }[] = [];

  constructor() {
    super('booking', null);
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

  protected override readRoute(): void {
    this.place_id = this.route.snapshot.paramMap.get('place_id') ?? null;
  }

  override start(refresher: Refresher | null = null): Promise<void> {
    // Set before the load, so the options step is left even if the load fails.
    this.step = 'check';
    return super.start(refresher);
  }

  protected loadRequest(mode: StaffMode): ApiRequest {
    return { method: 'booking', post_id: this.post_id, place_id: mode.place_id, viewas_id: mode.viewas_id, qrcode: mode.qrcode };
  }

  /**
   * The order matters: `changePlace` searches the places of `item`, and the counts can be sized
   * only once the place is settled. Groups of sizes 1 and 4 give [0, 0]. Period and duration are
   * left as they were.
   */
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
    // An unknown id leaves the former place standing. On the first load that is null, which
    // `formatResult` takes as the cue for its fallback.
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

  async check(): Promise<void> {
    if (this.checking) return;
    // Taken before the first await, so a second tap finds it set. There is no `finally`: success
    // and exception clear it here, a refusal clears it in `apiError`.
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
      // Merged into a copy, so places and bookings stay. A reply without options gives an empty
      // list and still moves on to 'book'.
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
    // Taken before the overlay is awaited, or a second tap during that wait would book twice.
    this.sending = true;
    const overlay = await this.overlays.create({ duration: BOOKING_OVERLAY_MS });
    void overlay.present();
    // Read again at this moment, so the booking sends the form as it stands now, not as it was
    // when searched.
    this.formatSearch();
    // Compared after the reply: if the member changed meanwhile, the reply belongs to the former
    // one and is not shown, though the server may have made the booking.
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
    // `asking` is held from before the alert exists until it has closed, so a double tap opens
    // one. `run` fires while it is still set, which does not hinder `send`, as that looks at
    // `sending` alone.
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
    // Without `viewas_id` a tap shows the booking's own code; with it, the tap asks to check the
    // booking in.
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
    // Tested again after `confirm`, because another request may have started while the alert stood
    // open.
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
      // Replaces `item` whole, so options of an earlier search do not carry over and the counts
      // return to 0.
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
    // Filters what `formatSearch` last stored, not the live selects. Chosen counts are texts,
    // hence `Number`: '2' passes, 0 and '0' do not.
    return this.booking_groups.filter((group) => Number(group.count) > 0);
  }

  override apiError(reply: ApiReply): void {
    super.apiError(reply);
    // Ends a refused search. `sending` is left alone, since `book` and `send` release it in their
    // own `finally`.
    this.checking = false;
  }
}
