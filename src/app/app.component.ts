import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

import { ApiService } from './core/api.service';
import { EventsService } from './core/events.service';

const OWNER = 'appcomponents';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly document = inject(DOCUMENT);

  ngOnInit(): void {
    // The site's own stylesheet is the theme, as soon as the site is known.
    this.events.eventSubscribe(OWNER, 'api:url:obtained', () => {
      const href = this.api.transformURL('ipn_site_css.php');
      if (href) this.api.loadCSS(this.document, href);
    });
    const query = new URLSearchParams(this.document.location.search);
    this.api.init(query.get('authcode'), query.get('code'), query.get('lang'));
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(OWNER, 'api:url:obtained');
  }
}
