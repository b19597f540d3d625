/*
 * Shows one loyalty card and sends the actions taken on it. Loads go through `loadRequest` and
 * `formatResult`, which replaces the card and passes it to `staffMode`. Card actions go through
 * `act`, which lets one run at a time and checks that the member is still the same when the reply
 * comes. `send` adds the alert for a refusal, while the member data form calls `act` itself
 * because it must also reopen. Two flags keep overlays and requests apart: `asking` while a
 * question or form is open, `sending` while an action waits for its reply.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import dayjs from 'dayjs';

import { FormActionsComponent, FormActionsResult, MemberDataForm } from '../../../components/form-actions/form-actions.component';
import { MediaTile, POST_PLACEHOLDER, mediaTile } from '../../../components/post-media';
import { ApiReply, ApiRequest } from '../../../core/models';
import { StaffMode } from '../staff/staff-mode';
import { StaffPage } from '../staff/staff-page';
import { Club, FidelityCard, FidelityTransaction } from './fidelity-records';
import { birthdayParts, birthdayText } from '../../../core/profile-rules';
import { ageBirthday, clubChoices, confirmedClubs, memberData, visibleGoals, yearsSince } from './fidelity-rules';

/** One loyalty card: the member's own, or a member's for whom the card's staff act. */
@Component({
  selector: 'app-fidelity',
  templateUrl: './fidelity.page.html',
  styleUrl: './fidelity.page.scss',
  standalone: false,
})
export class FidelityPage extends StaffPage {
  private readonly alerts = inject(AlertController);

  /**
   * Null until the first card arrives. Replies replace the whole object, except that registering
   * swaps only its `action`.
   */
  item: FidelityCard | null = null;
  /** The amount box: sent as typed, never reset by a request. */
  points: number | string = 1000;
  /** A staff action is in flight: its buttons are disabled and a second tap sends nothing. */
  sending = false;
  /** An alert or the member data form is open. */
  asking = false;
  private showingQR = false;
  /** Source posts of transactions, for the page's life. */
  readonly posts: Record<string, { loading: boolean; post?: { i18ns?: { title?: string } } }> = {};

  constructor() {
    super('fidelity', undefined);
  }

  /**
   * Looks up the signed-in profile, not the card's `profile`, which is the member's while staff
   * act for someone.
   */
  get staff(): boolean {
    return this.tools.isRole(this.api.getProfile()?._id, this.item?.roles?.items ?? [], 'fidelity');
  }
  get registered(): boolean {
    const found = this.api.arrayMultiElement(this.item?.action?.tasks ?? [], 'fidelity', 'register');
    // An empty object counts as not found, just like a missing one.
    return !!found && Object.keys(found).length > 0;
  }
  get title(): string {
    return this.item?.post?.i18ns?.title ?? '';
  }
  get tile(): MediaTile {
    return mediaTile(this.tools, this.item?.post?.contents?.[0]);
  }
  get picture(): string | null {
    return this.tools.postGetUrlContent(this.item?.post?.contents?.[0], POST_PLACEHOLDER);
  }
  get total(): number {
    return this.item?.fidelity?.total || 0;
  }
  get clubs(): Club[] {
    return confirmedClubs(this.item);
  }
  get goals() {
    return visibleGoals(this.item);
  }
  get transactions(): FidelityTransaction[] {
    return this.item?.transactions?.items ?? [];
  }
  /** Whole years of the member, or null when no full birthday is known. */
  get age(): number | null {
    const birthday = ageBirthday(this.item);
    return birthday ? this.getYears(birthday) : null;
  }

  /**
   * A value left undefined is not sent, while null is, as after a chosen member was dropped.
   */
  protected loadRequest(mode: StaffMode): ApiRequest {
    return { method: 'fidelity', post_id: this.post_id, viewas_id: mode.viewas_id, qrcode: mode.qrcode };
  }

  formatResult(reply: ApiReply): void {
    this.item = reply as FidelityCard;
    this.staffMode.adopt(this.item);
  }

  /** Guarded until the picture is up, so a double tap shows one. */
  async showQR(): Promise<void> {
    if (!this.item || this.showingQR) return;
    this.showingQR = true;
    try {
      await this.api.showQRAlert(this.item.qrcode, `${this.title} @${this.item.profile?.nick ?? ''}`, false, true);
    } finally {
      this.showingQR = false;
    }
  }

  /**
   * Sends one staff action. A second one waits for the first reply, and a reply asked for a
   * member no longer chosen is dropped.
   */
  private async act(request: ApiRequest, apply: (reply: ApiReply) => void): Promise<ApiReply | null> {
    // The result is a reply only when the server refused. Null covers an applied reply, a dropped
    // one, a thrown error and a tap that was ignored, so callers can treat null as nothing left to
    // report.
    if (this.sending) return null;
    this.sending = true;
    // Taken before the request, to be compared once the reply is there.
    const member = this.staffMode.member;
    try {
      const reply = await this.api.apiQuery(request);
      // Comes before the error check, so a refusal meant for the earlier member raises no alert
      // either.
      if (member !== this.staffMode.member) return null;
      if ((reply.error ?? 0) > 0) return reply;
      apply(reply);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
    return null;
  }

  /** An action whose refusal only alerts. */
  private async send(request: ApiRequest, apply: (reply: ApiReply) => void = (reply) => this.formatResult(reply)): Promise<void> {
    // By default the reply is taken as a full card; an action that returns less must pass its own
    // `apply`.
    const refused = await this.act(request, apply);
    if (refused) this.apiError(refused);
  }

  registerFidelity(task = 'register'): void {
    // Registering goes out at once; any other task is confirmed first.
    if (task === 'register') void this.registerFidelityAction(task);
    else void this.registerFidelityConfirm(task);
  }

  async registerFidelityConfirm(task: string): Promise<void> {
    if (this.asking || this.sending) return;
    this.asking = true;
    try {
      const alert = await this.alerts.create({
        message: this.t('page_fidelity::unregister::message'),
        buttons: [
          { text: this.t('app::button::cancel'), role: 'cancel' },
          { text: this.t('app::button::unregister'), handler: () => void this.registerFidelityAction(task) },
        ],
      });
      await alert.present();
      // Waiting for the alert to close keeps `asking` set for as long as it is on screen. The
      // handler's request is not held back by that, since `act` looks only at `sending`.
      await alert.onDidDismiss();
    } finally {
      this.asking = false;
    }
  }

  registerFidelityAction(task: string): Promise<void> {
    return this.send({ method: 'fidelity', post_id: this.post_id, task, viewas_id: this.viewas_id }, (reply) => {
      // This reply is used only for its `action`; storing it whole would lose the balance and the
      // transactions.
      if (this.item) this.item = { ...this.item, action: reply['action'] };
    });
  }

  updatePoints(task: string, points: number | string): Promise<void> {
    return this.send({ method: 'fidelity', task, post_id: this.post_id, place_id: this.place_id, points, viewas_id: this.viewas_id });
  }

  async requestClub(): Promise<void> {
    if (this.asking || this.sending) return;
    this.asking = true;
    try {
      const alert = await this.alerts.create({
        header: this.t('page_fidelity::request_club::header'),
        message: this.t('page_fidelity::request_club::message'),
        inputs: clubChoices(this.item).map((club) => ({ type: 'radio' as const, label: club.name ?? '', value: club })),
        buttons: [
          { text: this.t('app::button::cancel'), role: 'cancel' },
          {
            text: this.t('app::button::save'),
            // Receives the value of the selected radio, which is the whole club, or undefined when
            // none was selected; then the alert closes and nothing is sent.
            handler: (club: Club | undefined) => {
              if (!club?._id) return;
              void this.send({ method: 'fidelity', task: 'request_club', post_id: this.post_id, place_id: this.place_id, club: club._id, viewas_id: this.viewas_id });
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.asking = false;
    }
  }

  deleteClub(event: Event | null, club: Club): void {
    // The badge sits on the card, whose tap shows the code.
    event?.stopPropagation();
    void this.send({ method: 'fidelity', task: 'delete_club', post_id: this.post_id, place_id: this.place_id, club: club._id, viewas_id: this.viewas_id });
  }

  /** The member data form's starting values and choices. */
  memberForm(): MemberDataForm {
    // Once member data exists, name, phone and comments come from it alone, even where they are
    // empty.
    const data = memberData(this.item)?.data;
    const profile = this.item?.profile ?? {};
    // Only an empty or missing birthday falls back to the profile. A saved "0-0-0" is kept, so the
    // form starts with no date chosen even where `ageBirthday` counts from the profile's.
    const birthday = data?.['birthday'] ? data['birthday'] : profile.birthday;
    const { year, month, day } = birthdayParts(typeof birthday === 'string' ? birthday : null);
    const current = this.tools.getYear();
    // dayjs counts months from 0, hence `number - 1` for the names. The years are reversed to
    // start with the latest: for 2027, from 2009 down to 1910.
    return {
      fullname: data ? data['fullname'] : profile.fullname,
      mobile: data ? data['mobile'] : profile.mobile,
      comments: data ? data['comments'] : '',
      day,
      month,
      year,
      days: this.tools.getArrayInt(1, 31),
      months: this.tools.getArrayInt(1, 12).map((number) => ({ number, text: dayjs().month(number - 1).format('MMMM') })),
      years: this.tools.getArrayInt(current - 117, current - 18).reverse(),
    };
  }

  /**
   * The default is worked out on each call, so a fresh opening reads the current card, while a
   * reopening passes the typed values.
   */
  async openFormActionsPageModal(form: MemberDataForm = this.memberForm()): Promise<void> {
    if (this.asking || this.sending) return;
    this.asking = true;
    let chosen: MemberDataForm | undefined;
    try {
      const modal = await this.modals.create({ component: FormActionsComponent, componentProps: { type: 'fidelity_data', item: form } });
      await modal.present();
      const { data } = await modal.onWillDismiss<FormActionsResult | null>();
      chosen = (data?.action as { data?: MemberDataForm } | undefined)?.data;
    } finally {
      // Must be cleared before the request: the reopening after a refusal would otherwise stop at
      // the guard above.
      this.asking = false;
    }
    // The form was closed without data, so there is nothing to save.
    if (!chosen) return;
    const sent = chosen;
    // Calls `act` and not `send`, because a refusal has to bring the form back as well as alert.
    const refused = await this.act(
      {
        method: 'fidelity',
        task: 'savedata',
        post_id: this.post_id,
        viewas_id: this.viewas_id,
        // Every field goes, empty when neither the member data nor the profile holds it.
        data: { fullname: sent.fullname ?? '', mobile: sent.mobile ?? '', comments: sent.comments ?? '', birthday: birthdayText(sent) },
      },
      (reply) => this.formatResult(reply),
    );
    // Also ends here when the member changed meanwhile, so the form does not reopen for the wrong
    // one.
    if (!refused) return;
    // The form comes back with what was typed; the failure's alert opens over it.
    void this.openFormActionsPageModal(sent);
    this.apiError(refused);
  }

  fidelityTransaction(transaction_id: string, task: string): Promise<void> {
    return this.send({ method: 'fidelity', post_id: this.post_id, viewas_id: this.viewas_id, task, transaction_id });
  }

  async loadPost(transaction: FidelityTransaction): Promise<void> {
    const id = transaction.transaction?.target_id;
    if (!id) return;
    // Transactions with the same `target_id` share one entry, and so one request and one loading
    // state.
    const entry = (this.posts[id] ??= { loading: false });
    if (entry.loading) return;
    entry.loading = true;
    // A post already loaded is kept and not asked for again. After a refusal or an error `post`
    // stays unset, so the next call tries once more.
    if (entry.post) {
      entry.loading = false;
      return;
    }
    try {
      const reply = await this.api.apiQuery({ method: 'post_load', post_id: id });
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else entry.post = reply['post'];
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      entry.loading = false;
    }
  }

  getYears(date: string): number {
    return yearsSince(date, new Date());
  }
}
