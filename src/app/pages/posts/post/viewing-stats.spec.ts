/*
 * Drives ViewingStats with a hand-moved clock and players that merely record being paused. The bed
 * built by statsBed answers the reports, notes the second at which each was sent and collects
 * dispatched replies and failures. The clock counts seconds, while events reach the statistics in
 * milliseconds. Tests play, wait and pause in turn, then compare the send times with the playing
 * time used up.
 */
import { ApiReply } from '../../../core/models';
import { PlayerEvent, ViewingStats } from './viewing-stats';

/**
 * Firing no event on pause() and never clearing the flag, it leaves both to the tests: they send
 * 'pause' and reset paused by hand.
 */
class Player {
  paused = false;
  pause(): void {
    this.paused = true;
  }
}

/** Statistics whose reports the test answers; replies succeed unless told otherwise. */
function statsBed(answer: (n: number) => ApiReply | Error = () => ({ error: 0, errcode: 'post_playing_done' })) {
  const sent: { views: number; seconds: number; at: number }[] = [];
  const dispatched: ApiReply[] = [];
  const failures: unknown[] = [];
  let clock = 0;
  const stats = new ViewingStats(
    (views, seconds) => {
      sent.push({ views, seconds, at: clock });
      const reply = answer(sent.length);
      // An Error as the answer becomes a rejected promise, which stands for a report that got
      // lost.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    (reply) => dispatched.push(reply),
    (error) => failures.push(error),
  );
  /** Advances the clock by `seconds`, firing a timeupdate every second for a playing key. */
  const event = (key: string, type: PlayerEvent, player: Player) => stats.onEvent(key, type, clock * 1000, player);
  // The opening 'play' falls on the current second, so calling this again for a stream already
  // playing adds no time.
  const play = async (key: string, player: Player, seconds: number) => {
    event(key, 'play', player);
    for (let s = 0; s < seconds; s++) {
      clock++;
      event(key, 'timeupdate', player);
      // These turns let the reply handler run before the next second; a successful first reply has
      // thus set the views to 0 before another report can go out.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  const wait = (seconds: number) => (clock += seconds);
  return { stats, sent, dispatched, failures, event, play, wait };
}

describe('viewing statistics', () => {
  it('players that go while playing count as paused: playing again after a gap sends no burst', async () => {
    const bed = statsBed();
    const before = new Player();
    bed.stats.register('a', before);
    await bed.play('a', before, 5);
    // Stops the counter at second 5 with 5 seconds of the block left. Otherwise the play at second
    // 115 would subtract the 110-second gap, and as an event adds back just 10, report after
    // report would follow.
    bed.stats.stopAll(5000);
    expect(before.paused).toBe(true);
    bed.wait(110);
    // The reloaded post's player, under the same key.
    const after = new Player();
    bed.stats.register('a', after);
    await bed.play('a', after, 3);
    expect(bed.sent.map((report) => report.at)).toEqual([1]);
    await bed.play('a', after, 3);
    // The 5 seconds left are used up at second 120, but a balance of 0 sends nothing; second 121
    // takes it to -1.
    expect(bed.sent.map((report) => report.at)).toEqual([1, 121]);
  });

  // The first second takes the balance from 0 to -1, which sends a report and leaves 9. It is back
  // at 0 at second 10 and below it at 11, and likewise at 20 and 21.
  it('25 seconds of one stream send three reports: at the start, after 10 s and after 20 s', async () => {
    const bed = statsBed();
    const a = new Player();
    await bed.play('a', a, 25);
    expect(bed.sent).toEqual([
      { views: 1, seconds: 10, at: 1 },
      { views: 0, seconds: 10, at: 11 },
      { views: 0, seconds: 10, at: 21 },
    ]);
    expect(bed.dispatched.map((r) => r.errcode)).toEqual(['post_playing_done', 'post_playing_done', 'post_playing_done']);
  });

  // A's 6 seconds leave 4 of the first block. B uses them up by second 10 and sends the second
  // report at 11, as both streams draw on one balance.
  it('sums two streams: starting B pauses A, and the second report comes during B', async () => {
    const bed = statsBed();
    const a = new Player();
    const b = new Player();
    bed.stats.register('a', a);
    bed.stats.register('b', b);
    await bed.play('a', a, 6);
    expect([a.paused, b.paused]).toEqual([false, true]);
    b.paused = false;
    // B starts while A plays: A is paused, and its pause ends A's playing time.
    bed.event('b', 'play', b);
    expect([a.paused, b.paused]).toEqual([true, false]);
    bed.event('a', 'pause', a);
    await bed.play('b', b, 6);
    expect(bed.sent.map((s) => s.at)).toEqual([1, 11]);
  });

  it('a paused minute adds nothing', async () => {
    const bed = statsBed();
    const a = new Player();
    await bed.play('a', a, 5);
    bed.event('a', 'pause', a);
    bed.wait(60);
    await bed.play('a', a, 5);
    // Twice 5 played seconds bring the balance to exactly 0, so the second report waits for one
    // more.
    expect(bed.sent).toHaveLength(1);
    await bed.play('a', a, 1);
    expect(bed.sent).toHaveLength(2);
  });

  it('a refused report toasts through the dispatch and pauses the player at its next event; a lost one only reports', async () => {
    const bed = statsBed((n) => (n === 1 ? new Error('offline') : { error: 1, errcode: 'post_playing_limit', errmsg: 'No more views' }));
    const a = new Player();
    await bed.play('a', a, 12);
    expect(bed.failures).toHaveLength(1);
    // Neither a lost nor a refused report clears the views, so the next one would claim the view
    // again.
    expect(bed.stats.counters_views).toBe(1);
    expect(bed.dispatched.map((r) => r.errcode)).toEqual(['post_playing_limit']);
    expect(a.paused).toBe(true);
    // Shows that the refusal lasts: a player set going again is paused at its next event.
    a.paused = false;
    bed.event('a', 'timeupdate', a);
    expect(a.paused).toBe(true);
  });

  it('a report sent before the first reply claims a view too', () => {
    const replies: ((reply: ApiReply) => void)[] = [];
    const views: number[] = [];
    const stats = new ViewingStats(
      (v) => {
        views.push(v);
        return new Promise((resolve) => replies.push(resolve));
      },
      () => undefined,
      () => undefined,
    );
    const a = new Player();
    stats.onEvent('a', 'play', 0, a);
    stats.onEvent('a', 'timeupdate', 1000, a);
    // 11 seconds after the last event the balance goes from 9 to -2, so a second report leaves
    // while the first reply is still pending.
    stats.onEvent('a', 'timeupdate', 12_000, a);
    expect(views).toEqual([1, 1]);
  });

  it('pauses every registered player, plain ones too, and a later registration replaces the earlier', () => {
    const bed = statsBed();
    const first = new Player();
    const second = new Player();
    const plain = new Player();
    bed.stats.register('a', first);
    bed.stats.register('a', second);
    bed.stats.register('plain', plain);
    bed.stats.pauseAll();
    expect([first.paused, second.paused, plain.paused]).toEqual([false, true, true]);
  });
});
