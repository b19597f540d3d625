import { ApiReply } from '../../../core/models';

export type PlayerEvent = 'timeupdate' | 'play' | 'pause';

/** What the statistics need of a player: plain `<video>` elements qualify. */
export interface Pausable {
  pause(): void;
}

interface Counter {
  ts: number | null;
  status: 'play' | 'pause';
}

/**
 * Playing time of a page's streamed videos, reported in blocks of `counters_interval`
 * seconds. Each report claims its whole block when it starts, so the first report goes out
 * at the first event after any playing time. Lives as long as the page instance: reloads
 * of the post keep it, so `views` is claimed once per visit.
 */
export class ViewingStats {
  readonly players = new Map<string, Pausable>();
  readonly counters = new Map<string, Counter>();
  counters_seconds = 0;
  counters_interval = 10;
  counters_views = 1;
  counters_error = 0;

  constructor(
    private readonly send: (views: number, seconds: number) => Promise<ApiReply>,
    private readonly dispatch: (reply: ApiReply) => void,
    private readonly failure: (error: unknown) => void,
  ) {}

  /** A later registration under the same key replaces the earlier player. */
  register(key: string, player: Pausable): void {
    this.players.set(key, player);
  }

  pauseAll(except: Pausable | null = null): void {
    for (const player of this.players.values()) if (player !== except) player.pause();
  }

  /**
   * The players are about to go (the post reloads in place, the page ends): the time played
   * so far counts and every counter stops. A destroyed player reports no pause of its own,
   * and the next play would otherwise count the whole gap as playing time.
   */
  stopAll(ts: number): void {
    for (const counter of this.counters.values()) {
      if (counter.status === 'play') this.count(counter, 'pause', ts);
    }
    this.pauseAll();
    this.players.clear();
  }

  onEvent(key: string, event: PlayerEvent, ts: number, player: Pausable): void {
    // After a refused report the back end does not want this viewer to go on playing.
    if (this.counters_error === 1) player.pause();
    if (event === 'play') this.pauseAll(player);
    let counter = this.counters.get(key);
    if (!counter) {
      counter = { ts: null, status: 'pause' };
      this.counters.set(key, counter);
    }
    this.count(counter, event, ts);
  }

  private count(counter: Counter, event: PlayerEvent, ts: number): void {
    if (counter.ts !== null && counter.status === 'play') this.counters_seconds -= (ts - counter.ts) / 1000;
    if (event !== 'timeupdate') counter.status = event;
    counter.ts = ts;
    if (this.counters_seconds < 0) {
      this.counters_seconds += this.counters_interval;
      this.report();
    }
  }

  private report(): void {
    // Sent without waiting for earlier replies: a report before the first reply claims a view too.
    this.send(this.counters_views, this.counters_interval).then(
      (reply) => {
        if ((reply.error ?? 0) > 0) this.counters_error = 1;
        else this.counters_views = 0;
        this.dispatch(reply);
      },
      (error) => this.failure(error),
    );
  }
}
