import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { ApiService } from '../../../core/api.service';
import { Profile } from '../../../core/models';

/**
 * The staff's bar on the loyalty card and the booking page: the two ways to choose a member
 * and, while one is chosen, his chip with the close mark. `page` is the text namespace.
 */
@Component({
  selector: 'app-staff-block',
  templateUrl: './staff-block.component.html',
  styleUrl: './staff-block.component.scss',
  standalone: false,
})
export class StaffBlockComponent {
  private readonly api = inject(ApiService);

  @Input() page = '';
  @Input() staff = false;
  /** The member acted for; none while the staff see their own record. */
  @Input() member: Profile | null = null;
  /** A picker or the scanner is open. */
  @Input() busy = false;
  @Output() pick = new EventEmitter<void>();
  @Output() scan = new EventEmitter<void>();
  @Output() closed = new EventEmitter<void>();

  t(key: string): string {
    return this.api.i18n(key);
  }
}
