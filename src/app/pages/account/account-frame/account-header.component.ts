import { Component, Input, inject } from '@angular/core';

import { ApiService } from '../../../core/api.service';

/**
 * The header of the account pages opened outside the tab shell: below lg a back button
 * beside the title, from lg a back link and the centred title; while loading, a no-break
 * space for the title and no text on the back link.
 */
@Component({
  selector: 'app-account-header',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button fill="clear" class="back" [attr.aria-label]="api.i18n('app::button::back')" (click)="api.backButtonAction()">
          <ion-icon slot="start" name="arrow-back-outline" aria-hidden="true"></ion-icon>
          @if (wide) {
            <span>{{ loading ? '' : api.i18n('app::button::back') }}</span>
          }
        </ion-button>
      </ion-buttons>
      <ion-title [class.centred]="wide">{{ loading ? '\\u00a0' : api.i18n(titleKey) }}</ion-title>
    </ion-toolbar>
  `,
  styles: [':host { display: contents; } ion-title.centred { text-align: center; }'],
  standalone: false,
})
export class AccountHeaderComponent {
  readonly api = inject(ApiService);
  @Input() titleKey = '';
  @Input() loading = false;

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }
}
