import { ModalController } from '@ionic/angular/modal-controller';

import { PickerProfileSearchComponent } from '../../../components/picker-profile-search/picker-profile-search.component';
import { ScannerComponent, ScannerResult } from '../../../components/scanner/scanner.component';
import { ApiService } from '../../../core/api.service';

/** What the staff block reads of a reply: the member shown and the role entries. */
export interface StaffReply {
  profile?: { _id?: string } | null;
  roles?: { items?: { profile?: { _id?: string } | null }[] | null } | null;
}

/** A scanned web address is never a member's code; it is dropped, whatever its case. */
export function isWebAddress(text: string): boolean {
  return /https?:\/\//i.test(text);
}

/**
 * Staff acting for a member, shared by the loyalty card and the booking page: the member
 * chosen from the users list or by a scanned code, the place the staff act for, and the
 * member-load spinner. A field never set stays undefined, so the request leaves it out;
 * one cleared is null and is sent as null.
 */
export class StaffMode {
  viewas_id?: string | null;
  /** A scanned text waiting to be sent; only ever sent as `qrcode`. */
  qrcode?: string;
  place_id?: string | null;
  loading_profile = false;
  /** A picker or the scanner is open: a second tap opens nothing. */
  opening = false;
  /**
   * Bumped whenever the member acted for changes; a reply asked for an earlier member is
   * dropped, so points and cards never land on the wrong member.
   */
  member = 0;

  constructor(
    private readonly api: ApiService,
    private readonly modals: ModalController,
    /** `place_id` before any choice, and again after an acting-profile change. */
    private readonly firstPlace: string | null | undefined,
    /** Loads for the member now chosen; `pick` is true after a pick (the page spinner shows). */
    private readonly reload: (pick: boolean) => void,
  ) {
    this.place_id = firstPlace;
  }

  get acting(): boolean {
    return !!this.viewas_id;
  }

  async openPickerProfiles(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: PickerProfileSearchComponent,
        componentProps: { data: { view: 'cluster-users-geo', searchview: 'cluster-users-name' } },
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<{ profile?: { _id?: string } }>();
      const id = data?.profile?._id;
      if (!id) return;
      this.choose(id, undefined);
      this.reload(true);
    } finally {
      this.opening = false;
    }
  }

  async openScanner(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({ component: ScannerComponent });
      await modal.present();
      const { data } = await modal.onWillDismiss<ScannerResult>();
      const text = data?.qr;
      if (typeof text !== 'string' || !text || isWebAddress(text)) return;
      this.choose(null, text);
      this.reload(false);
    } finally {
      this.opening = false;
    }
  }

  private choose(viewas: string | null, qrcode: string | undefined): void {
    this.viewas_id = viewas;
    this.qrcode = qrcode;
    this.place_id = this.api.getProfile()?._id ?? null;
    this.member++;
  }

  /** The close mark: back to the staff's own record. */
  close(): void {
    this.viewas_id = null;
    this.qrcode = undefined;
    this.member++;
  }

  /** An acting-profile change drops the member and the place. */
  drop(): void {
    this.viewas_id = null;
    this.qrcode = undefined;
    this.place_id = this.firstPlace === undefined ? undefined : null;
    this.member++;
  }

  /** At the start of a load: the member-load spinner shows while a member is asked for. */
  beginLoad(): void {
    this.loading_profile = !!(this.viewas_id || this.qrcode);
  }

  /** A good reply: a scanned code turns into the member it names, and the first place is taken. */
  adopt(reply: StaffReply): void {
    if ((this.viewas_id || this.qrcode) && reply.profile?._id) this.viewas_id = reply.profile._id;
    const first = reply.roles?.items?.[0]?.profile?._id;
    if (!this.place_id && first) this.place_id = first;
  }
}
