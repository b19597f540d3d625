/*
 * Loads the questions when a checkin is at hand, sorts them by audience and posts the reader's
 * message. ngOnInit subscribes first and then calls start itself if a checkin date is already
 * there, so the page fills whether it opens before or after the checkin; each later checkin event
 * loads again. start guards its wait with `loading` and contact with `sending`, both cleared in
 * finally. ngOnDestroy has to unsubscribe under the same `owner` that ngOnInit used.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { FaqEntry } from '../messaging-records';

export interface FaqItem {
  faq: FaqEntry;
}

export interface FaqLists {
  user: FaqItem[];
  provider: FaqItem[];
  warning: FaqItem[];
}

const AUDIENCES = ['user', 'provider', 'warning'] as const;

/** Each entry under every audience it names; `total` counts the entries listed anywhere at all, once each. */
export function sortFaqs(items: FaqItem[] | null | undefined): { faqs: FaqLists; total: number } {
  const faqs: FaqLists = { user: [], provider: [], warning: [] };
  let total = 0;
  for (const item of items ?? []) {
    const sections = item?.faq?.sections;
    if (!Array.isArray(sections)) continue;
    total++;
    // An entry with sections ['user', 'warning'] goes into two lists, yet adds only 1 to `total`,
    // which is why the count stands outside this loop.
    for (const audience of AUDIENCES) if (sections.includes(audience)) faqs[audience].push(item);
  }
  return { faqs, total };
}

/** The site's questions by audience, its notice, and a form that writes to the staff. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  standalone: false,
})
export class ContactPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);

  faqs: FaqLists = { user: [], provider: [], warning: [] };
  total = 0;
  section: 'user' | 'provider' = 'user';
  data: { message: string; email: string } = { message: '', email: '' };
  loading = true;
  sending = false;
  /** The e-mail field has held a value: only then does the request carry `email`. */
  private emailHeld = false;
  private readonly owner = ownerName('contact');

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => void this.start());
    if (this.api._checkin.date) void this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  async start(): Promise<void> {
    this.loading = true;
    const asked = this.api.apiQuery({ method: 'faqs' });
    const email = this.api.getUser()?.email;
    // Goes through setEmail so that `emailHeld` is raised too; assigning `data.email` directly
    // would leave the address out of the request. Without a known address, whatever was typed
    // stays.
    if (email) this.setEmail(email);
    try {
      const reply = await asked;
      if ((reply.error ?? 0) > 0) {
        void this.api.presentAlert(reply.errmsg ?? '');
      } else {
        const sorted = sortFaqs(reply['faqs']?.items);
        this.faqs = sorted.faqs;
        this.total = sorted.total;
      }
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      // A FAQ that did not come leaves the form usable.
      this.loading = false;
    }
  }

  setEmail(value: string): void {
    this.data.email = value;
    // The flag only ever goes up: a reader who clears the field afterwards sends `email: ''`,
    // while one who never filled it sends no `email` at all.
    if (value) this.emailHeld = true;
  }

  setSection(section: 'user' | 'provider'): void {
    this.section = section;
  }

  get shown(): FaqItem[] {
    return this.faqs[this.section];
  }

  async contact(): Promise<void> {
    // The length is taken untrimmed, so a message of blanks alone still goes out; a second tap
    // during a send does nothing.
    if (this.sending || this.data.message.length === 0) return;
    this.sending = true;
    const contact: { message: string; email?: string } = { message: this.data.message };
    if (this.emailHeld) contact.email = this.data.email;
    try {
      this.apiError(await this.api.apiQuery({ method: 'contact', contact }));
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.sending = false;
    }
  }

  /** Every reply comes here, success included: its text is the answer to show. */
  apiError(reply: ApiReply): void {
    // Only this code empties the box. Any other reply leaves the text there to be sent again.
    if (reply.errcode === 'email_contact_success') this.data.message = '';
    void this.api.presentAlert(reply.errmsg ?? '');
  }

  openFaq(event: Event, slug: string): void {
    event.preventDefault();
    void this.nav.navigateForward(['/faqs', slug]);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}
