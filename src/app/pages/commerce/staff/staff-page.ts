import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ListRestarts } from '../../../core/list-restarts';
import { ApiReply, ApiRequest } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { ToolsService } from '../../../core/tools.service';
import { StaffMode } from './staff-mode';

export interface Refresher {
  complete?: () => void;
}

/**
 * What the loyalty card and the booking page share around their staff block: one post's
 * page, loaded again on a restart, on an update of its post and for each member chosen,
 * with the member dropped when the acting profile changes.
 */
@Directive()
export abstract class StaffPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  protected readonly events = inject(EventsService);
  protected readonly tools = inject(ToolsService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly modals = inject(ModalController);

  post_id = '';
  loading = true;
  readonly staffMode: StaffMode;

  protected readonly owner: string;
  protected restarts!: ListRestarts;
  /** Counts the loads started; only the latest one lands. */
  protected loads = 0;

  protected constructor(name: string, firstPlace: string | null | undefined) {
    this.owner = ownerName(name);
    this.staffMode = new StaffMode(this.api, this.modals, firstPlace, (pick) => {
      if (pick) this.loading = true;
      void this.start();
    });
  }

  /** The page's load, for the member and the place now chosen. */
  protected abstract loadRequest(mode: StaffMode): ApiRequest;
  abstract formatResult(reply: ApiReply): void;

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

  /** What the page reads of its route besides the post. */
  protected readRoute(): void {}

  ngOnInit(): void {
    this.post_id = this.route.snapshot.paramMap.get('post_id') ?? '';
    this.readRoute();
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

  /** Only the latest load lands; pull-to-refresh ends on every outcome. */
  async start(refresher: Refresher | null = null): Promise<void> {
    const load = ++this.loads;
    const mode = this.staffMode;
    mode.beginLoad();
    try {
      const reply = await this.api.apiQuery(this.loadRequest(mode));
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

  apiError(reply: ApiReply): void {
    const shown = this.api.presentAlert(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') void shown.then(() => this.api.redirectToLanding());
    this.loading = false;
  }
}
