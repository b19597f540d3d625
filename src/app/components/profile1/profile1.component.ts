import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ProfileCard } from './profile-card';

/** The wide profile card: background picture, round icon, name, nick, tags and distance. */
@Component({
  selector: 'app-profile1',
  templateUrl: './profile1.component.html',
  styleUrl: './profile1.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Profile1Component extends ProfileCard {
  backgroundLoaded = false;
  iconLoaded = false;
}
