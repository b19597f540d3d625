/*
 * Offers the post types the configuration marks as online, each with its icon translated to an
 * ionicons name, and hands the chosen code back through the modal's result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../core/api.service';
import { ionIcon } from '../icons';

interface PostTypeOption {
  code: string;
  icon?: string;
  online?: number;
}

/** Lists the post types in use; closes with `{ type: code }`. */
@Component({
  selector: 'app-picker-post-type',
  templateUrl: './picker-post-type.component.html',
  styleUrl: './picker-post-type.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerPostTypeComponent {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);

  /**
   * Computed once, at construction, so later configuration changes do not show in an open picker.
   * It reads `api`, which must stay declared above it. A configuration value that is not an array
   * gives an empty list.
   */
  readonly types: { code: string; icon: string }[] = (() => {
    const list = this.api.configTree('post_type');
    return (Array.isArray(list) ? (list as PostTypeOption[]) : [])
      .filter((type) => type?.online === 1)
      .map((type) => ({ code: type.code, icon: ionIcon(type.icon) }));
  })();

  t(key: string): string {
    return this.api.i18n(key);
  }

  choose(code: string): void {
    void this.modals.dismiss({ type: code });
  }

  /**
   * Dismisses without data, which tells the opener that nothing was chosen.
   */
  close(): void {
    void this.modals.dismiss();
  }
}
