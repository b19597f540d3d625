import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { ownerName } from '../../owner-name';
import { inAppPath } from '../../url-policy';

/** Notice for a browser the app does not support; hands over to `redirect` once it is. */
@Component({
  selector: 'app-errbrowser',
  templateUrl: './errbrowser.page.html',
  styleUrl: './errbrowser.page.scss',
  standalone: false,
})
export class ErrbrowserPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly owner = ownerName('errbrowser');

  loading = true;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  start(): void {
    this.loading = false;
    if (!this.api.isSupportedBrowser()) return;
    // Only an address of the app itself; anything else counts as absent.
    const redirect = inAppPath(this.route.snapshot.queryParamMap.get('redirect'));
    void this.nav.navigateRoot(redirect ?? '/');
  }
}
