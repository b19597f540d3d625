import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ProfileCard } from '../profile1/profile-card';

/** The square profile card: icon, name, nick and distance, all cards of one height. */
@Component({
  selector: 'app-profile3',
  templateUrl: './profile3.component.html',
  styleUrl: './profile3.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Profile3Component extends ProfileCard {
  iconLoaded = false;
}
