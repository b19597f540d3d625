/*
 * Pins down the delivery rules of the event bus. Handlers push words into a local array, so
 * comparing it checks order and number of calls as well as the data. Each test gets its own bus,
 * built directly because the class injects nothing.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  let bus: EventsService;
  beforeEach(() => {
    bus = new EventsService();
    // publish() reports a throwing handler through console.error, which would otherwise clutter
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('delivers in subscription order and loses what was published before anybody listened', () => {
    const seen: string[] = [];
    bus.publish('a:b', 'lost');
    bus.eventSubscribe('one', 'a:b', (d) => seen.push('one:' + d));
    bus.subscribe('a:b', (d) => seen.push('two:' + d));
    bus.publish('a:b', 'x');
    bus.publish('a:c', 'nobody');
    expect(seen).toEqual(['one:x', 'two:x']);
  });

  it('keeps the first subscription alive when the same owner subscribes twice; unsubscribe ends only the second', () => {
    const seen: string[] = [];
    bus.eventSubscribe('page', 'api:checkin:obtained', () => seen.push('first'));
    bus.eventSubscribe('page', 'api:checkin:obtained', () => seen.push('second'));
    bus.publish('api:checkin:obtained');
    bus.eventUnsubscribe('page', 'api:checkin:obtained');
    // The call before ended the second handle and dropped the key, so this one finds nothing and
    // the first handler stays subscribed.
    bus.eventUnsubscribe('page', 'api:checkin:obtained');
    bus.publish('api:checkin:obtained');
    expect(seen).toEqual(['first', 'second', 'first']);
  });

  it('keys owners and channels by plain concatenation', () => {
    const seen: string[] = [];
    bus.eventSubscribe('ab', 'c', () => seen.push('ab+c'));
    bus.eventSubscribe('a', 'bc', () => seen.push('a+bc'));
    // Ends "a+bc", because that is the handle now kept under "abc"; "ab+c" goes on hearing its
    // channel.
    bus.eventUnsubscribe('ab', 'c');
    bus.publish('c');
    bus.publish('bc');
    // "ab"+"c" and "a"+"bc" share one key, so the second call replaced the first handle.
    expect(seen).toEqual(['ab+c']);
  });

  it('nests publications, skips handlers removed mid-delivery and defers those added mid-delivery', () => {
    const seen: string[] = [];
    let first = true;
    bus.subscribe('inner', () => seen.push('inner'));
    bus.subscribe('x', () => {
      seen.push('a');
      bus.publish('inner');
      // Limits the changes to the first delivery; otherwise each publication would add one more
      // "late" handler.
      if (first) {
        first = false;
        // b is declared further down, but it is assigned before the first publish runs this
        // handler.
        b.unsubscribe();
        bus.subscribe('x', () => seen.push('late'));
      }
    });
    const b = bus.subscribe('x', () => seen.push('b'));
    bus.publish('x');
    bus.publish('x');
    // The first publication gives "a" and "inner": b is skipped as inactive and "late" is not in
    // the snapshot. The second gives "a", "inner" and "late".
    expect(seen).toEqual(['a', 'inner', 'a', 'inner', 'late']);
  });

  it('goes on delivering when a handler throws, and the failing handler stays subscribed', () => {
    const seen: string[] = [];
    bus.subscribe('x', () => {
      seen.push('bad');
      throw new Error('boom');
    });
    bus.subscribe('x', () => seen.push('good'));
    bus.publish('x');
    bus.publish('x');
    expect(seen).toEqual(['bad', 'good', 'bad', 'good']);
  });

  it('destroy ends the channel; a later subscription starts a fresh one', () => {
    const seen: string[] = [];
    bus.subscribe('x', () => seen.push('old'));
    // Ends the old subscription and removes the channel's list, so the next subscribe has to
    // create a new one.
    bus.destroy('x');
    bus.publish('x');
    bus.subscribe('x', () => seen.push('new'));
    bus.publish('x');
    expect(seen).toEqual(['new']);
  });
});
