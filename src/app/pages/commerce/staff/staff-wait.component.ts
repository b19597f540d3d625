import { Component, Input, inject } from '@angular/core';

import { ApiService } from '../../../core/api.service';

/** The spinner of a staff page: bare while the page loads, with a word while a member's record does. */
@Component({
  selector: 'app-staff-wait',
  template: `
    @if (loading || loadingMember) {
      <div class="spinner">
        <ion-spinner></ion-spinner>
        @if (!loading) {
          <p>{{ api.i18n('app::plase_wait::title') }}</p>
        }
      </div>
    }
  `,
  styles: [':host { display: contents; } .spinner { display: flex; flex-direction: column; align-items: center; padding: 24px; }'],
  standalone: false,
})
export class StaffWaitComponent {
  readonly api = inject(ApiService);
  @Input() loading = false;
  @Input() loadingMember = false;
}
