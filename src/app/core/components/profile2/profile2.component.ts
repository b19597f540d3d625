/*
 * Derives everything the template draws from the profile input and the site configuration through
 * getters, so a changed profile needs no extra step. A missing profile is tolerated throughout.
 * Texts and the provider icon come from the API service, the picture address from the tools
 * service.
 */
import { Component, Input, inject } from '@angular/core';

import { ApiService } from '../../api.service';
import { fontIcon } from '../../icon-names';
import { Profile } from '../../models';
import { ToolsService } from '../../tools.service';

/** A profile's circular icon, optionally followed by its name and nick. */
@Component({
  selector: 'app-profile2',
  templateUrl: './profile2.component.html',
  styleUrl: './profile2.component.scss',
  standalone: false,
})
export class Profile2Component {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);

  @Input() profile: Profile | null | undefined = null;
  @Input() onlyIcon = false;
  @Input() sizeIcon: string | null | undefined = null;

  get size(): string {
    // An empty string also falls back to 34px, not just null.
    return this.sizeIcon || '34px';
  }

  get hasIcon(): boolean {
    return !!this.profile?.file_default?.['icon'];
  }

  get iconUrl(): string | null {
    return this.tools.profileGetUrlContent(this.profile, 'icon', 'img/profile-no-header.jpg', 'sd');
  }

  get iconAlt(): string {
    return '@' + (this.profile?.nick ?? '') + ' - ' + (this.profile?.name ?? '') + ' - icon';
  }

  get letter(): string {
    // Without a nick this is an empty string; the name is not used instead.
    return (this.profile?.nick ?? '').charAt(0).toUpperCase();
  }

  get providerIcon(): string {
    const icon = this.api.configTree('site', 'config', 'provider-icon');
    // A missing, empty or non-string setting falls back to the `user` icon.
    return fontIcon(typeof icon === 'string' && icon ? icon : 'user');
  }

  get name(): string {
    return this.profile?.name || this.api.i18n('page_profiles::name::empty');
  }
}
