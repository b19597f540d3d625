import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiService } from '../../core/api.service';

export interface PickerMenuData {
  /** First part of the label keys ("post", "profile", "threads"). */
  namespace: string;
  menu: string[];
  /** Second part of the label keys; "menu" when absent. */
  param?: string;
  selected?: string;
}

/** A popover of one button per code; closes with `{ action: code }`, or nothing when tapped beside. */
@Component({
  selector: 'app-picker-menu',
  templateUrl: './picker-menu.component.html',
  styleUrl: './picker-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerMenuComponent {
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);

  @Input() data: PickerMenuData = { namespace: '', menu: [] };

  label(code: string): string {
    return this.api.i18n(`${this.data.namespace}::${this.data.param || 'menu'}::${code}`);
  }

  choose(code: string): void {
    void this.popovers.dismiss({ action: code });
  }
}
