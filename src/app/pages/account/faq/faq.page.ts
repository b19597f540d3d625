/*
 * Loads one question by the id in its route and shares its address. ngOnInit reads the id before
 * anything can call start, then subscribes to the checkin and starts at once if one is already
 * there. start fills `faq` and only then lowers `loading`; shareFaq runs apart from it under its
 * own `sharing` flag.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { FaqEntry } from '../messaging-records';

/** One question of the FAQ with its answer, and a link to share it. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  standalone: false,
})
export class FaqPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);

  faq_id = '';
  faq: FaqEntry | null = null;
  loading = true;
  private sharing = false;
  private readonly owner = ownerName('faq');

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  /** Browsers without a share sheet of their own get no button. */
  get canShare(): boolean {
    if (this.api.platformIs('desktop')) return false;
    // With the names mobileweb and mobile the bracket is true and the answer is false; adding
    // android makes the bracket false and the answer true. An installed app is not mobileweb, so
    // it passes.
    return !(this.api.platformIs('mobileweb') && !this.api.platformIs('android') && !this.api.platformIs('ios'));
  }

  ngOnInit(): void {
    this.faq_id = this.route.snapshot.paramMap.get('faq_id') ?? '';
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => void this.start());
    if (this.api._checkin.date) void this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  async start(): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'faqs_load', faq_slug: this.faq_id });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        // Leaves before `loading` is lowered, so a refused load keeps the spinner behind its
        // alert; the catch below does the same.
        return;
      }
      // A reply without an entry is no error: `faq` becomes null and loading ends.
      this.faq = reply['faq'] ?? null;
      this.loading = false;
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  async shareFaq(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await this.api.share(null, null, this.api.getUrlToShare('faqs/' + this.faq_id));
    } catch (error) {
      // Closing the share sheet without choosing is no failure worth a word.
      this.api.console_log('faq:share', String(error));
    } finally {
      this.sharing = false;
    }
  }

  apiError(reply: ApiReply): void {
    void this.api.presentAlert(reply.errmsg ?? '');
  }

  back(): void {
    this.api.backButtonAction();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}
