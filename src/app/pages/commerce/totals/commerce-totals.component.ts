import { Component, Input, NgModule, inject } from '@angular/core';

import { ComponentsModule } from '../../../components/components.module';
import { ApiService } from '../../../core/api.service';

/**
 * The totals bar of the cart and of an order: the number of items and the amount, then the
 * page's own action, projected. Each page puts it in its footer below lg and under the lines
 * from lg.
 */
@Component({
  selector: 'app-commerce-totals',
  template: `
    <div class="totals">
      <span class="count">{{ quantity }} {{ api.i18n('page_cart::items::label') }}</span>
      <strong class="amount">{{ amount | decimals }} {{ currency | currency }}</strong>
      <ng-content></ng-content>
    </div>
  `,
  styles: [
    ':host { display: contents; } .totals { display: flex; align-items: center; justify-content: flex-end; gap: 16px; padding: 12px 16px; }',
  ],
  standalone: false,
})
export class CommerceTotalsComponent {
  readonly api = inject(ApiService);
  @Input() quantity = 0;
  @Input() amount = 0;
  @Input() currency: string | null = null;
}

@NgModule({
  declarations: [CommerceTotalsComponent],
  imports: [ComponentsModule],
  exports: [CommerceTotalsComponent],
})
export class CommerceTotalsModule {}
