import { Component, EventEmitter, Input, Output } from '@angular/core';

/** What a list's `more` gets: the infinite scroll's event, to complete it, or null from the button. */
export type MoreTrigger = { target?: any } | null;

/**
 * The end of a paged list: a button for the next page while none is loading, and the infinite
 * scroll that asks for it when the end comes into view. Both go once the list has no more.
 */
@Component({
  selector: 'app-list-more',
  templateUrl: './list-more.component.html',
  styleUrl: './list-more.component.scss',
  standalone: false,
})
export class ListMoreComponent {
  @Input() hasMore: 0 | 1 = 0;
  @Input() loading = false;
  @Input() loadingMore = false;
  /** The button's text. */
  @Input() label = '';
  @Output() more = new EventEmitter<MoreTrigger>();
}
