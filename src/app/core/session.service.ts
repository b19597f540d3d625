import { Injectable, NgZone, inject } from '@angular/core';

import { widthAtLeast } from './breakpoints';
import { EventsService } from './events.service';
import { ApiReply, BannerZones, Popchain, Profile, ProfileUser, Session, TokenBalance, User } from './models';
import { PlatformService } from './platform.service';

const SESSION_METHODS = ['checkin', 'login', 'logout', 'register'];

/**
 * The session state kept from the back end's replies, and the session rule that is the only
 * thing changing it. Held in memory only: a new app run starts without a session.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);

  private session: Session | null = null;
  private user: User | null = null;
  private profile: Profile | null = null;
  private profileUser: ProfileUser | null = null;
  private tokens: TokenBalance | null = null;
  private timeDiff = 0;
  private popchains: Popchain[] | null = null;
  private banners: BannerZones | null = null;

  /**
   * The session rule. Handlers run at each publication, before the rule goes on, so each
   * sees the state as far as it has been updated.
   */
  apply(method: string, reply: ApiReply): void {
    // Replies may arrive outside Angular's zone (start-up steps run there); screens listen here.
    if (NgZone.isInAngularZone()) this.applyRule(method, reply);
    else this.zone.run(() => this.applyRule(method, reply));
  }

  private applyRule(method: string, reply: ApiReply): void {
    if ((reply.error ?? 0) > 0 || !reply.session) {
      if (reply.errcode === 'maintenance') this.events.publish('api:offline');
      return;
    }
    this.session = reply.session;
    if ([...SESSION_METHODS, 'update'].includes(method)) {
      this.user = reply.user ?? null;
      this.events.publish('api:user:updated');
    }
    if (method === 'checkin' && reply.time_diff) {
      this.timeDiff = reply.time_diff;
    }
    if (reply.popchains !== undefined) {
      this.popchains = reply.popchains;
      this.events.publish('api:popchains:obtained');
    }
    if (reply.banners !== undefined) {
      this.banners = reply.banners;
      this.events.publish('api:banners:obtained');
    }
    if (SESSION_METHODS.includes(method) && reply.profile) {
      if (!this.profile || this.profile._id !== reply.profile._id) {
        this.profile = reply.profile;
        this.events.publish('api:profile_id:changed', reply.profile);
      }
    }
    if ([...SESSION_METHODS, 'action_set'].includes(method)) {
      this.profileUser = reply.profile_user ?? null;
    }
    if (method === 'checkin') {
      this.tokens = reply.tokens ?? null;
    }
    if (method === 'logout' || method === 'unregister') {
      // Signed out, whatever the reply carries: no account, acting profile or profile link stays.
      this.user = null;
      this.profile = null;
      this.profileUser = null;
      this.events.publish('api:user:updated');
    }
    if (method === 'post_listing' || method === 'profile_listing') {
      this.events.publish(widthAtLeast(this.platform.width(), 'lg') ? 'banners:rotation:desktop' : 'banners:rotation:mobile');
    }
    this.events.publish('api:result:obtained', { method, result: reply });
  }

  getSession(): Session {
    return this.session ?? {};
  }

  is_connected(): boolean {
    return !!this.session && this.session.user_id !== null && this.session.user_id !== undefined;
  }

  getUser(): User {
    return this.user ?? {};
  }

  getProfile(): Profile {
    return this.profile ?? {};
  }

  getProfileUser(): ProfileUser {
    return this.profileUser ?? {};
  }

  getTokens(): TokenBalance {
    return this.tokens ?? { total: 0 };
  }

  getTimeDiff(): number {
    return this.timeDiff;
  }

  getUnreadPushs(): boolean {
    if (!this.session) return true;
    const pushs = this.session.pushs;
    return !!pushs && !!pushs.last && pushs.last !== pushs.read;
  }

  /** The pop-up chain of the last reply that carried one; none before. */
  heldPopchains(): Popchain[] | null {
    return this.popchains;
  }

  heldBanners(): BannerZones | null {
    return this.banners;
  }
}
