import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import type { AppComponent } from '../../../app.component';
import { ApiService } from '../../api.service';
import { COMMERCE_WORDS, NOTIFICATION_WORDS, entryIcon, routeHasAny, visibleMenuEntries } from '../../menu-entries';
import { MenuEntry } from '../../models';
import { ToolsService } from '../../tools.service';

/**
 * The side menu's content: brand, buttons, the site's menu entries and the desktop banner.
 * Loaded once the start-up checkin is done, so that none of it weighs on the first screen;
 * the root component keeps the state and the actions.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  standalone: false,
})
export class SideMenuComponent {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly tools = inject(ToolsService);

  @Input({ required: true }) shell!: AppComponent;

  readonly entryIcon = entryIcon;

  menuEntries(): MenuEntry[] {
    return visibleMenuEntries(this.api);
  }

  isEntrySelected(entry: MenuEntry): boolean {
    return this.api.getRouterUrl().includes(entry.url);
  }

  entryName(entry: MenuEntry): string {
    return this.api.i18nGet(entry.name, this.api.getLanguage()) ?? '';
  }

  brandImage(): string {
    return this.tools.brandImage();
  }

  isMulti(): boolean {
    return this.api.getConst('multi') === 1;
  }

  paidContent(): boolean {
    return this.api.configTree('site', 'config', 'paid-content') === 1;
  }

  inCommerce(): boolean {
    return routeHasAny(this.api.getRouterUrl(), COMMERCE_WORDS);
  }

  inNotifications(): boolean {
    return routeHasAny(this.api.getRouterUrl(), NOTIFICATION_WORDS);
  }

  unreadDot(): boolean {
    return this.api.getUnreadPushs() || this.tools.unreadsCount() > 0;
  }

  bannerShown(): boolean {
    return !!this.shell.banner?.image && this.tools.isVisibleSensibleContent();
  }

  openForward(path: string): void {
    void this.nav.navigateForward(path);
  }

  openRoot(path: string): void {
    void this.nav.navigateRoot(path);
  }
}
