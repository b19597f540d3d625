/*
 * Loads posts and profiles through the API for the template and records what comes back from cards
 * and modals in plain arrays. Loading starts at once if a checkin is already held, otherwise when
 * the checkin event arrives. Replies, cart additions, picked values and outgoing navigations are
 * appended to their lists and stay there for the life of the page. The router subscription and the
 * event channels are released on destroy.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api.service';
import { EventsService } from '../../core/events.service';
import { ApiReply, LocalizedText } from '../../core/models';
import { PickerPostTypeComponent } from '../../components/picker-post-type/picker-post-type.component';
import { PickerProfileSearchComponent } from '../../components/picker-profile-search/picker-profile-search.component';
import { PickerTagComponent } from '../../components/picker-tag/picker-tag.component';
import { PostListItem, ProfileListItem } from '../../components/records';
import { ShareComponent } from '../../components/share/share.component';

/**
 * Both event subscriptions are registered under this key, and `ngOnDestroy` must pass the same one
 * to remove them.
 */
const OWNER = 'testbed-cards';

/** Hosts the shared cards with the stand-in's posts, and shows what they hand up. */
@Component({
  selector: 'app-cards-testbed',
  templateUrl: './cards-testbed.page.html',
  styleUrl: './cards-testbed.page.scss',
  standalone: false,
})
export class CardsTestbedPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private navigations?: Subscription;

  items: PostListItem[] = [];
  profiles: ProfileListItem[] = [];
  results: ApiReply[] = [];
  picked: unknown[] = [];
  cartAdded: unknown[] = [];
  /** Where the cards tried to go: the test bed has no other pages to land on. */
  navigated: string[] = [];
  lang = 'en';
  readonly field: LocalizedText[] = [
    { code: 'en', text: 'Bread' },
    { code: 'fr', text: 'Pain' },
    { code: 'eo', text: 'Pano' },
  ];

  ngOnInit(): void {
    // `NavigationStart` fires before the router matches the URL, so even a target with no route is
    // recorded. For example, `/profile/ana` is pushed, while `/testbed/cards?x=1` is skipped
    // because of its prefix.
    this.navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && !event.url.startsWith('/testbed/cards')) this.navigated.push(event.url);
    });
    this.events.eventSubscribe(OWNER, 'api:cart:added', (id) => this.cartAdded.push(id));
    // The queries wait for a checkin: a date already present starts them now, otherwise the event
    // does. That subscription stays until destroy, so a later checkin event runs `start` again and
    // replaces both lists.
    if (this.api._checkin.date) void this.start();
    else this.events.eventSubscribe(OWNER, 'api:checkin:obtained', () => void this.start());
  }

  ngOnDestroy(): void {
    this.navigations?.unsubscribe();
    for (const channel of ['api:cart:added', 'api:checkin:obtained']) this.events.eventUnsubscribe(OWNER, channel);
  }

  get connected(): boolean {
    return this.api.is_connected();
  }

  /**
   * The two queries run in sequence, and `items` is set before the second begins. If the profile
   * query fails, the new posts are kept and `profiles` holds its previous value; if the post query
   * fails, the profile query is never sent.
   */
  async start(): Promise<void> {
    try {
      const posts = await this.api.apiQuery({ method: 'post_listing', view: 'latest', page: 0, filters: {} });
      // A reply without a `posts` entry, or without items in it, gives an empty list rather than
      // undefined.
      this.items = posts['posts']?.items ?? [];
      const profiles = await this.api.apiQuery({ method: 'profile_listing', view: 'cluster-providers', page: 0, filters: { name: '' } });
      this.profiles = profiles['profiles']?.items ?? [];
    } catch (error) {
      void this.api.systemError(error);
    }
    // Reached after success and failure alike, since the catch does not rethrow, so a partial
    // result is drawn too.
    this.changes.detectChanges();
  }

  /**
   * Each reply is kept, failed or not; a toast is added only when `errmsg` is not empty.
   */
  onApiResult(reply: ApiReply): void {
    this.results.push(reply);
    if (reply.errmsg) void this.api.presentToast(reply.errmsg);
  }

  /**
   * Opens one modal per call and waits for it to close. The last branch takes whatever is not
   * matched above, which by the parameter's type is only `general`.
   */
  async open(kind: 'profiles' | 'types' | 'tags' | 'general'): Promise<void> {
    const modal =
      kind === 'profiles'
        ? await this.modals.create({ component: PickerProfileSearchComponent, componentProps: { data: { view: 'cluster-users-geo', searchview: 'cluster-users-name' } } })
        : kind === 'types'
          ? await this.modals.create({ component: PickerPostTypeComponent })
          : kind === 'tags'
            ? await this.modals.create({ component: PickerTagComponent, componentProps: { data: { page: 'posts', section: 'culture' } }, backdropDismiss: true })
            : await this.modals.create({
                component: ShareComponent,
                componentProps: { general: { url: 'https://tamborel-north.example.org/join', header: 'Join the district', message: 'Invite your <b>neighbours</b>.' } },
                backdropDismiss: true,
              });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // A modal closed without data leaves `picked` as it was, as would any other falsy value.
    if (data) this.picked.push(data);
    this.changes.detectChanges();
  }

  json(value: unknown): string {
    return JSON.stringify(value);
  }
}
