/*
 * Prepares an event or an offer for a small card. The texts, the thumbnail and the club names are
 * worked out once per new input value and kept in plain fields, while `kind`, `placeName` and
 * `locked` are read afresh. Changing a field inside the same `item` object therefore leaves the
 * prepared texts as they were; the parent has to bind a new object.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Profile } from '../../core/models';
import { ToolsService } from '../../core/tools.service';
import { formatDateText, unixToDateText } from '../pipes/display-pipes';
import { POST_PLACEHOLDER, hasDate } from '../post-media';
import { PostListItem } from '../records';

/** The compact card of an event or an offer; other posts draw nothing. */
@Component({
  selector: 'app-post2',
  templateUrl: './post2.component.html',
  styleUrl: './post2.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Post2Component implements OnChanges {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);

  @Input({ required: true }) item!: PostListItem;

  place: Profile | null = null;
  day = '';
  month = '';
  weekday = '';
  thumbnail: string | null = null;
  clubNames: string[] = [];

  ngOnChanges(): void {
    const post = this.item?.post ?? {};
    this.place = this.tools.getRole(this.item?.roles?.items, 'place', this.item?.profile ?? null)[0]?.profile ?? null;
    // An unset date leaves `start` empty, which in turn empties day, month and weekday.
    const start = hasDate(post.start_date_ut) ? unixToDateText(post.start_date_ut) : '';
    this.day = start ? formatDateText(start, 'D') : '';
    // Some languages write short months with a period ("févr."): the box has no room for it.
    this.month = start ? formatDateText(start, 'MMM').replace('.', '') : '';
    this.weekday = start ? formatDateText(start, 'dddd HH:mm') : '';
    const first = post.contents?.[0];
    this.thumbnail = first ? this.tools.postGetUrlContent(first, POST_PLACEHOLDER) : null;
    const clubs = this.item?.clubs ?? [];
    // Keeps one entry per id, in the post's order: ids 'c1' and 'gone' with only 'c1' known give
    // its name and an empty text.
    this.clubNames = (post.club_ids ?? []).map((id) => clubs.find((club) => club._id === id)?.name ?? '');
  }

  get kind(): 'event' | 'offer' | null {
    const type = this.item?.post?.type;
    return type === 'event' || type === 'offer' ? type : null;
  }

  get placeName(): string {
    return this.place?.name || '@' + this.place?.nick;
  }

  get locked(): boolean {
    // Looks at the first content, the same one the thumbnail is taken from.
    return this.item?.post?.contents?.[0]?.locked === 1;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  openPost(): void {
    void this.nav.navigateForward('/post/' + encodeURIComponent(this.item.post._id ?? ''));
  }

  openLink(event: Event, address: string): void {
    event.stopPropagation();
    void this.nav.navigateForward(address);
  }
}
