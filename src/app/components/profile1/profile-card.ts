/*
 * Gives the profile cards that extend it their display values and their navigation. The getters
 * derive everything from item on each read, so a replaced item needs no extra step. The directive
 * decorator has no selector: it is there so that subclasses inherit the item input.
 */
import { Directive, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Profile } from '../../core/models';
import { TagItem, ToolsService } from '../../core/tools.service';
import { localText } from '../local-text';
import { profileRoute } from '../post-media';
import { ProfileListItem } from '../records';

export const PROFILE_PLACEHOLDER = 'img/profile-no-header.jpg';

/** What the wide and the square profile cards share: pictures, distance, tags and the tap. */
@Directive()
export abstract class ProfileCard {
  protected readonly api = inject(ApiService);
  protected readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);

  @Input({ required: true }) item!: ProfileListItem;

  get profile(): Profile {
    // The empty object lets the other getters read fields without checking for a missing profile.
    return this.item?.profile ?? {};
  }

  picture(kind: 'icon' | 'background', size: 'sd' | 'md'): string | null {
    return this.tools.profileGetUrlContent(this.profile, kind, PROFILE_PLACEHOLDER, size);
  }

  get alt(): string {
    return '@' + (this.profile.nick ?? '') + ' - ' + (this.profile.name ?? '') + ' - icon';
  }

  get socialsDisabled(): boolean {
    return this.api.configTree('site', 'config', 'socials-disabled') === 1;
  }

  /** The distance text, or none when unknown or when the profile's type has no place. */
  get distance(): string | null {
    const metres = Number(this.item?.distance ?? 0);
    // 0, a missing value and text that is no number (NaN) all count as unknown.
    if (!metres || !this.tools.profileShowContent(this.profile, 'geo')) return null;
    return this.tools.formatDistance(metres) + ' km';
  }

  tagNames(limit: number): string[] {
    // The limit is applied after getTags, so hashtags it leaves out do not use up a place.
    return this.tools
      .getTags(this.profile)
      .slice(0, limit)
      .map((tag: TagItem) => localText(tag.tag.i18ns?.['name'], this.api.getLanguage()));
  }

  open(event: Event): void {
    event.stopPropagation();
    void this.nav.navigateForward(profileRoute(this.profile));
  }
}
