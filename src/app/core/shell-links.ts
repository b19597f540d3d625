import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from './api.service';
import { bannerClickOut } from './banner-link';
import { presentBusyOverlay } from './busy-overlay';
import { Banner, Popchain } from './models';
import { inAppPath } from './url-policy';


/** A notification event: one that arrived has `notification`; one the user tapped also `actionId`. */
export interface PushPayload {
  actionId?: string;
  notification?: { data?: { type?: string; post_id?: string | number } };
}

/** A link as the log may keep it: a member's sign-in code is a secret. */
function redactedLink(link: URL): string {
  const copy = new URL(link);
  if (copy.searchParams.has('authcode')) copy.searchParams.set('authcode', '[redacted]');
  return copy.pathname + copy.search;
}

/**
 * Where the shell sends the user from outside events: a link that opened the app, a tapped
 * notification, a banner. Loaded on first use, so the first screen does without it.
 */
@Injectable({ providedIn: 'root' })
export class ShellLinks {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  /** A link opened the app: its codes are checked in first, then its page opens. */
  async openLink(url: string): Promise<void> {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      this.api.console_log('deeplinking', { url: null, parsed: null, redirect: null });
      return;
    }
    const redirect = inAppPath(link.pathname + link.search) ?? '/';
    this.api.console_log('deeplinking', { url: redactedLink(link), parsed: link.pathname, redirect: redactedLink(new URL(redirect, link)) });
    const query = link.searchParams;
    if (query.has('authcode') || query.has('code')) {
      await this.checkinThenOpen(query.get('authcode'), query.get('code'), redirect);
      return;
    }
    // A `url` that is not an in-app path is ignored as if absent.
    const target = query.has('url') ? inAppPath(query.get('url')) : null;
    await this.nav.navigateRoot(target ?? redirect);
  }

  private async checkinThenOpen(authcode: string | null, code: string | null, redirect: string): Promise<void> {
    const overlay = await presentBusyOverlay(this.injector);
    try {
      await this.api.apiQuery({ method: 'checkin', authcode, code });
      void overlay.dismiss();
      await this.nav.navigateRoot(redirect);
    } catch (error) {
      void overlay.dismiss();
      void this.api.systemError(error);
    }
  }

  /** A tapped notification, for a signed-in member: the page of its type. */
  async openNotification(payload: PushPayload): Promise<void> {
    if (!payload.actionId || !this.api.is_connected()) return;
    const data = payload.notification?.data ?? {};
    if (data.type === 'message') await this.nav.navigateRoot('/tabs/threads');
    else if (data.type === 'post') await this.nav.navigateRoot('/post/' + encodeURIComponent(String(data.post_id ?? '')));
    else await this.nav.navigateRoot('/tabs/notifications');
  }

  /** A banner's pop-up, else its address through the back end's click-out page. */
  async openBanner(banner: Banner): Promise<void> {
    if (banner.popchain) {
      await this.openPopchains([banner.popchain]);
      return;
    }
    const clickOut = bannerClickOut(banner);
    if (clickOut) this.api.openLinkWithTarget(clickOut, '_system');
  }

  /** The launcher opens the held chains from now on (one at a time, the memory filter, the pause). */
  async watchPopchains(): Promise<void> {
    const { PopchainsLauncher } = await import('./components/popchains/popchains-launcher');
    const launcher = this.injector.get(PopchainsLauncher);
    launcher.watch();
    launcher.schedule();
  }

  async openPopchains(list: Popchain[]): Promise<void> {
    const { PopchainsLauncher } = await import('./components/popchains/popchains-launcher');
    await this.injector.get(PopchainsLauncher).open(list);
  }

  /** The acting-profile switcher, beside the tapped chip. */
  async openProfileSwitcher(event?: Event): Promise<void> {
    const { ProfileSwitcher } = await import('./components/picker-profile-self/profile-switcher');
    await this.injector.get(ProfileSwitcher).open(event);
  }
}
