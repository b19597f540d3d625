/*
 * Picks one picture or video of a post as its tile and turns taps into navigation. The tile is
 * worked out in ngOnInit, when the required item is already set, and is not worked out again for a
 * later item. openPost leads to the post itself, while openLink goes to an address handed to it.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ToolsService } from '../../core/tools.service';
import { MediaTile, mediaTile, profileRoute } from '../post-media';
import { PostContent, PostListItem } from '../records';

/** A 16:9 media tile of a post for grid views, optionally with its author and title. */
@Component({
  selector: 'app-post4',
  templateUrl: './post4.component.html',
  styleUrl: './post4.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Post4Component implements OnInit {
  private readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);

  @Input({ required: true }) item!: PostListItem;
  @Input() showInfo = false;
  @Input() onlyTitle = false;

  tile!: MediaTile;
  loaded = false;

  ngOnInit(): void {
    // Chosen once: the last picture or video of the post.
    const media = (this.item?.post?.contents ?? []).filter((c: PostContent) => c?.type === 'image' || c?.type === 'video');
    // With no media the index is -1, so mediaTile receives undefined.
    this.tile = mediaTile(this.tools, media[media.length - 1]);
  }

  openPost(): void {
    void this.nav.navigateForward('/post/' + encodeURIComponent(this.item.post._id ?? ''));
  }

  openLink(event: Event, address: string): void {
    // Keeps the tap from also reaching click handlers on enclosing elements.
    event.stopPropagation();
    void this.nav.navigateForward(address);
  }

  get authorRoute(): string {
    return profileRoute(this.item?.profile);
  }
}
