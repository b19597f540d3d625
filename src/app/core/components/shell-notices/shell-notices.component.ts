import { Component, Input } from '@angular/core';

import type { AppComponent } from '../../../app.component';

/**
 * The cookie banner and the administrator's layout badge. Both only show once the start-up
 * checkin is known, so they load with the side menu rather than with the first screen; the
 * root component keeps their state.
 */
@Component({
  selector: 'app-shell-notices',
  templateUrl: './shell-notices.component.html',
  styleUrl: './shell-notices.component.scss',
  standalone: false,
})
export class ShellNoticesComponent {
  @Input({ required: true }) shell!: AppComponent;
}
