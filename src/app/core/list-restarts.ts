import { ApiService } from './api.service';
import { EventsService } from './events.service';

/**
 * When a tab list starts again. A list created for a signed-in member restarts on
 * "api:profile_id:changed"; one created for a visitor, or before the first checkin, starts
 * on "api:checkin:obtained" and, once that checkin shows a member, follows the acting
 * profile from then on (else a page opened by a reload would stay a visitor's page while
 * the member switches profiles). A restart while the page is hidden is owed until it is
 * shown again.
 */
export class ListRestarts {
  /** The page is shown now. */
  active = false;
  /** A start is owed for the next time the page is shown. */
  restart = false;

  constructor(
    private readonly api: ApiService,
    private readonly events: EventsService,
    /** Owner of the subscriptions, unique to the page instance. */
    private readonly owner: string,
    private readonly start: () => void,
  ) {}

  /** The first checkin is done. */
  checkedIn(): boolean {
    return !!this.api._checkin.date;
  }

  /** Subscribes; the page then calls `start` itself when `checkedIn()`. */
  begin(): void {
    if (this.checkedIn() && this.api.is_connected()) {
      this.followProfile();
      return;
    }
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => {
      this.start();
      if (this.api.is_connected()) {
        this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
        this.followProfile();
      }
    });
  }

  private followProfile(): void {
    this.events.eventSubscribe(this.owner, 'api:profile_id:changed', () => {
      if (this.active) this.start();
      else this.restart = true;
    });
  }

  entered(): void {
    this.active = true;
    if (this.restart) {
      this.restart = false;
      this.start();
    }
  }

  left(): void {
    this.active = false;
  }

  end(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.events.eventUnsubscribe(this.owner, 'api:profile_id:changed');
  }
}

/**
 * For pages that are not tab lists: starts once the first checkin is done, then again on each
 * change of the acting profile. That checkin itself names the profile, so a page listening
 * before it would load twice. `end` is for the page's destroy.
 */
export class ProfileRestarts {
  constructor(
    private readonly api: ApiService,
    private readonly events: EventsService,
    /** Owner of the subscriptions, unique to the page instance. */
    private readonly owner: string,
    private readonly start: () => void,
  ) {}

  begin(): void {
    if (this.api._checkin.date) {
      this.followProfile();
      this.start();
      return;
    }
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => {
      this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
      this.followProfile();
      this.start();
    });
  }

  private followProfile(): void {
    this.events.eventSubscribe(this.owner, 'api:profile_id:changed', () => this.start());
  }

  end(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.events.eventUnsubscribe(this.owner, 'api:profile_id:changed');
  }
}
