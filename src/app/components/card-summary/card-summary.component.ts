/*
 * Presents an icon, title, description and named count handed in by the parent; it holds no state
 * of its own and, being OnPush, redraws when an input reference changes.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ionIcon } from '../icons';

/** A one-line tile; the parent wraps it in its link. */
@Component({
  selector: 'app-card-summary',
  templateUrl: './card-summary.component.html',
  styleUrl: './card-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CardSummaryComponent {
  @Input() icon: string | null = null;
  @Input() title: string | null = '';
  @Input() description: string | null = '';
  @Input() count: number | null | undefined = null;
  @Input() count_name: string | null = '';

  /**
   * Maps the icon input, null included, through the shared icon lookup.
   */
  get iconName(): string {
    return ionIcon(this.icon);
  }
}
