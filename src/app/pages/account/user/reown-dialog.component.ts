import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../../core/api.service';

export type ReownChoice = 'generate' | 'copy' | 'share' | 'clear' | 'cancel';

/**
 * The take-over dialog of a business: its code in a large selectable badge and what may be
 * done with it. A modal of our own rather than an alert, so the code and texts stay plain
 * text bound by the template (alerts get no markup in this app).
 */
@Component({
  selector: 'app-reown-dialog',
  template: `
    <div class="reown" role="alertdialog" [attr.aria-label]="t('page_user::profile_reown::title')">
      <h2>{{ t('page_user::profile_reown::title') }}</h2>
      <p>{{ t('page_user::profile_reown::message') }}</p>
      <p class="summary">{{ t('page_user::profile_reown::summery') }}</p>
      <p class="code-line"><span class="code" data-test="reown-code">{{ code ? code.toUpperCase() : '-' }}</span></p>
      <div class="buttons">
        @for (choice of choices; track choice) {
          <button type="button" [class]="'choice ' + choice" (click)="close(choice)">{{ label(choice) }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    .reown { padding: 20px; text-align: left; }
    h2 { margin: 0 0 12px; font-size: 1.2em; }
    .summary { font-weight: bold; text-align: center; }
    .code-line { text-align: center; }
    .code { display: inline-block; padding: 8px 16px; border-radius: 8px; font-size: 1.6em; letter-spacing: 0.1em; background: var(--ion-color-light, #eee); user-select: all; -webkit-user-select: all; }
    .buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; margin-top: 16px; }
    .choice { background: none; border: 0; padding: 8px 10px; color: var(--ion-color-primary, #1f4e5f); font-weight: 600; text-transform: uppercase; cursor: pointer; }
  `,
  standalone: false,
})
export class ReownDialogComponent {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);

  @Input() code: string | null = null;
  @Input() choices: ReownChoice[] = ['generate', 'cancel'];

  t(key: string): string {
    return this.api.i18n(key);
  }

  label(choice: ReownChoice): string {
    return choice === 'cancel' ? this.t('app::button::cancel') : this.t('page_user::profile_reown::' + choice + '_button');
  }

  close(choice: ReownChoice): void {
    void this.modals.dismiss(choice);
  }
}
