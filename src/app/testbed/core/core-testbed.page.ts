import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { ApiService } from '../../core/api.service';
import { PopchainsLauncher } from '../../core/components/popchains/popchains-launcher';
import { ProfileSwitcher } from '../../core/components/picker-profile-self/profile-switcher';
import { EventsService } from '../../core/events.service';
import { Profile } from '../../core/models';
import { ToolsService } from '../../core/tools.service';

let instances = 0;

/**
 * Hosts the core pieces that the shell will carry: the acting profile's chip with its
 * switcher, the unread counter, and the held pop-up chain, opened as the root component will.
 */
@Component({
  selector: 'app-core-testbed',
  templateUrl: './core-testbed.page.html',
  standalone: false,
})
export class CoreTestbedPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly launcher = inject(PopchainsLauncher);
  private readonly switcher = inject(ProfileSwitcher);
  readonly tools = inject(ToolsService);

  private readonly owner = 'testbed-core' + ++instances;

  /** How many held pop-ups the memory lets through, once known. */
  toShow: number | null = null;

  get profile(): Profile {
    return this.api.getProfile();
  }

  ngOnInit(): void {
    this.launcher.watch();
    this.events.eventSubscribe(this.owner, 'api:popchains:obtained', () => void this.count());
    if (this.api.getCheckin()) {
      void this.count();
      void this.launcher.openHeld();
    }
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:popchains:obtained');
  }

  openSwitcher(event: Event): void {
    void this.switcher.open(event);
  }

  openTerms(): void {
    void this.launcher.open([{ type: 'cgu', code: 'cgu' }]);
  }

  private async count(): Promise<void> {
    this.toShow = (await this.api.getPopchainsToShow()).length;
  }
}
