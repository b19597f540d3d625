import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { ApiService } from '../../../core/api.service';
import { Profile } from '../../../core/models';
import { authuserOf, isLinked } from '../account-models';

/** The networks' labels, and the word their link button names them by. */
export const NETWORK_LABELS: Record<string, { label: string; word: string }> = {
  twitter: { label: 'Twitter', word: 'Twitter' },
  facebook: { label: 'Facebook', word: 'Facebook' },
  google: { label: 'Google', word: 'Google' },
  appleid: { label: 'Appleid', word: 'appleid' },
};

/**
 * One network of a profile: the linked account's name (or the unlinked text) and the button
 * that links or unlinks it. `toggle` emits true to link, false to unlink.
 */
@Component({
  selector: 'app-network-row',
  template: `
    <div class="network-row" [attr.data-network]="network">
      @if (withLabel) {
        <span class="label">{{ label }}</span>
      }
      <span class="name">{{ linked ? name : t('page_preferences::social::unlinked_label') }}</span>
      @if (linked) {
        <ion-button size="small" fill="outline" color="medium" class="unlink" [disabled]="disabled" (click)="toggle.emit(false)">{{ t('page_preferences::social::unlink_button') }}</ion-button>
      } @else {
        <ion-button size="small" class="link" [disabled]="disabled" (click)="toggle.emit(true)">{{ t('page_preferences::social::link_button') | replace: { '%s': word } }}</ion-button>
      }
    </div>
  `,
  styles: `
    .network-row { display: flex; align-items: center; gap: 8px; padding: 6px 0; }
    .label { font-weight: 600; min-width: 80px; }
    .name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
  `,
  standalone: false,
})
export class NetworkRowComponent {
  private readonly api = inject(ApiService);

  @Input() network = '';
  @Input() profile: Profile | null = null;
  @Input() withLabel = true;
  /** While its request is on its way. */
  @Input() disabled = false;
  @Output() readonly toggle = new EventEmitter<boolean>();

  get linked(): boolean {
    return isLinked(this.profile, this.network);
  }

  get name(): string {
    return authuserOf(this.profile, this.network)?.name ?? '';
  }

  get label(): string {
    return NETWORK_LABELS[this.network]?.label ?? this.network;
  }

  get word(): string {
    return NETWORK_LABELS[this.network]?.word ?? this.network;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}
