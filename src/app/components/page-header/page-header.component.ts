import { Component, Input, inject } from '@angular/core';

import { ApiService } from '../../core/api.service';

/**
 * The header of a page opened outside the tab shell: below lg a back button beside the title,
 * from lg a back link and the title; while loading, a no-break space for the title and no text
 * on the back link. Buttons of the page's own go inside the element and land after the title.
 */
@Component({
  selector: 'app-page-header',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button fill="clear" class="back" [attr.aria-label]="api.i18n('app::button::back')" (click)="api.backButtonAction(backTo)">
          <ion-icon slot="start" name="arrow-back-outline" aria-hidden="true"></ion-icon>
          @if (wide) {
            <span>{{ loading ? '' : api.i18n('app::button::back') }}</span>
          }
        </ion-button>
      </ion-buttons>
      @if (wide || !wideTitleOnly) {
        <ion-title [class.centred]="centred && wide">{{ loading ? '\\u00a0' : api.i18n(titleKey || 'page_' + page + '::header::title') }}</ion-title>
      }
      <ng-content></ng-content>
    </ion-toolbar>
  `,
  styles: [':host { display: contents; } ion-title.centred { text-align: center; }'],
  standalone: false,
})
export class PageHeaderComponent {
  readonly api = inject(ApiService);
  /** The page's name, as in its text keys ("page_" + name + "::header::title"). */
  @Input() page = '';
  @Input() loading = false;
  /** Where the back button goes when there is no step to go back to. */
  @Input() backTo: string | null = null;
  /** A title key of the page's own, where it is not the usual one. */
  @Input() titleKey = '';
  /** The sign-in pages centre their title from lg. */
  @Input() centred = false;
  /** Below lg the page puts something of its own in the title's place. */
  @Input() wideTitleOnly = false;

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }
}
