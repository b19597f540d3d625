import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { arrowBackOutline, closeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { LEGAL_PREFIX, LegalText, offeredLegalTexts } from '../../legal-texts';
import { SlabEntry } from '../../models';
import { ownerName } from '../../owner-name';


/** What the pop-up chain puts into the hand-over slot before opening the page as its modal. */
export interface LegalHandover {
  view: string;
  from: 'popups';
}


addIcons({ arrowBackOutline, closeOutline });

/** The site's legal texts, one tab each; routed ("/legal/:view") or as the pop-up chain's modal. */
@Component({
  selector: 'app-legal',
  templateUrl: './legal.page.html',
  styleUrl: './legal.page.scss',
  standalone: false,
})
export class LegalPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  /** Set only when the page was created inside a modal (Ionic reserves the name `modal` on modal components). */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly owner = ownerName('legal');
  private params: Subscription | null = null;

  view = LEGAL_PREFIX + 'terms-and-conditions';
  isModal = false;
  slabs: SlabEntry[] = [];
  loading = true;

  ngOnInit(): void {
    if (this.hostModal) {
      this.isModal = true;
      const handover = this.api.getDataBetweenPages<LegalHandover>();
      if (handover?.from === 'popups' && handover.view) this.view = LEGAL_PREFIX + handover.view;
    } else if (this.route) {
      // The same page instance serves "/legal/a" then "/legal/b".
      this.params = this.route.paramMap.subscribe((params) => {
        this.view = LEGAL_PREFIX + (params.get('view') || 'terms-and-conditions');
      });
    }
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api.getCheckin()) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.params?.unsubscribe();
  }

  /** The texts on offer: the section-2257 statement only on an adult site. */
  get tabs(): LegalText[] {
    return offeredLegalTexts(this.slabs, this.api.configTree('site', 'xxx'));
  }

  get current(): LegalText | undefined {
    return this.tabs.find((entry) => entry.slab.slug === this.view);
  }

  get title(): string {
    return this.loading ? '' : this.i18n('page_legal::' + this.view + '::title');
  }

  show(slug: string): void {
    this.view = slug;
  }

  back(): void {
    if (this.isModal) this.close();
    else this.api.backButtonAction();
  }

  close(): void {
    void this.hostModal?.dismiss();
  }

  i18n(key: string): string {
    return this.api.i18n(key);
  }

  private async start(): Promise<void> {
    this.loading = true;
    try {
      const reply = await this.api.apiQuery({ method: 'slabs', slugs: LEGAL_PREFIX });
      if ((reply.error ?? 0) > 0) {
        this.slabs = [];
        this.loading = false;
        void this.api.presentToast(reply.errmsg ?? '');
        return;
      }
      this.slabs = Array.isArray(reply['slabs']?.items) ? reply['slabs'].items : [];
      this.loading = false;
    } catch (error) {
      // No reply: the spinner stays; the next checkin loads again.
      void this.api.systemError(error);
    }
  }
}
