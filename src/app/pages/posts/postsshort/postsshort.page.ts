/*
 * Loads the entries with pending role requests page by page and sends the answer given to each.
 * The paged list calls fetch, which turns a post_listing reply into items and has_more. An
 * accepted decision loads page 0 again through start, while a refused one leaves the list alone.
 * Error replies from both paths meet in apiError.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { ActionTask, PostListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ListPage } from '../../../core/list-page';
import { ProfileRestarts } from '../../../core/list-restarts';
import { thumbnailPath } from '../thumbnail';

export type { ActionTask };

type RoleDecision = 'accept_role' | 'reject_role';

/** The acting profile's posts on which other profiles asked for a role, to accept or reject. */
@Component({
  selector: 'app-postsshort',
  templateUrl: './postsshort.page.html',
  styleUrl: './postsshort.page.scss',
  standalone: false,
})
export class PostsshortPage extends ListPage<PostListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);

  readonly view = 'roles-requests';
  readonly list = new PagedList<PostListItem>((page) => this.fetch(page));
  private readonly owner = ownerName('postsshort');
  /**
   * Fields are set from top to bottom, so api, events and owner must stay declared above this
   * line, which reads them at once.
   */
  private readonly profileRestarts = new ProfileRestarts(this.api, this.events, this.owner, () => this.start());

  ngOnInit(): void {
    this.profileRestarts.begin();
  }

  ngOnDestroy(): void {
    this.profileRestarts.end();
  }

  /** Page 0, which replaces the list: at the start, on a profile change and after each decision. */
  start(): void {
    void this.getItems(0);
  }

  /**
   * A reply without an error field counts as a success. On an error the message is shown here and
   * null is returned in place of a page.
   */
  private async fetch(page: number): Promise<PagedPart<PostListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'post_listing', view: this.view, page, filters: {} });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    const part = reply['posts'] ?? {};
    // Entries without a post are dropped, as thumbnail reads item.post. A page can thus hold fewer
    // items than were sent; has_more is passed on unchanged.
    return { items: (part.items ?? []).filter((item: PostListItem) => !!item?.post), has_more: part.has_more };
  }

  /** The pending role requests of an entry, one decision line each. */
  requests(item: PostListItem): ActionTask[] {
    // A missing action or a tasks value that isn't an array gives no lines instead of an error in
    // the template.
    const tasks = (item.action?.['tasks'] ?? []) as ActionTask[];
    return Array.isArray(tasks) ? tasks.filter((task) => task?.code === 'roles' && task.status === 'request') : [];
  }

  thumbnail(item: PostListItem): string | null {
    return this.api.transformURL(thumbnailPath(item.post));
  }

  async roleAction(postId: string | undefined, task: RoleDecision, role: string): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'roles', post_id: postId, task, role });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // The new load isn't awaited, so roleAction ends before the fresh page arrives.
      this.start();
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  apiError(reply: ApiReply): void {
    void this.api.presentToast(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') {
      void this.api.redirectToLanding();
    }
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  trackItem(index: number, item: PostListItem): unknown {
    // Falls back from the entry's id to the post's id, and to the row's position only when both
    // are missing.
    return item.post_id ?? item.post?._id ?? index;
  }
}
