/*
 * Feeds hand-made replies to `SessionService.apply` and checks which parts of them are kept. What
 * counts is the method name, the error code and the presence of a session, so the same field may
 * be taken from one method and ignored from another. Results are read through the getters and,
 * where order or silence matters, from the recorded events.
 */
import { TestBed } from '@angular/core/testing';

import { SessionService } from './session.service';
import { ApiBed, SESSION_EVENTS, recordEvents, setUpApi } from '../../testing/api-testing';

describe('session rule', () => {
  let bed: ApiBed;
  let session: SessionService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpApi();
    session = TestBed.inject(SessionService);
  });

  const profileA = { _id: 'pA', nick: 'ana' };
  const profileB = { _id: 'pB', nick: 'bakery' };

  it('applies a checkin reply field by field, publishing in rule order', () => {
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    session.apply('checkin', {
      error: 0,
      session: { user_id: 'u1', pushs: { last: 5, read: 4 } },
      user: { _id: 'u1', id: 11 },
      profile: profileA,
      profile_user: { _id: 'pA', _key: 'k1' },
      tokens: { total: 12 },
      time_diff: -3,
      popchains: [],
      banners: { desktop: [] },
    });
    // The whole list is compared, so an extra event fails the case as much as a changed order. The
    // profile change comes fourth, which is why its data is read from `seen[3]`.
    expect(seen.map((e) => e.channel)).toEqual([
      'api:user:updated',
      'api:popchains:obtained',
      'api:banners:obtained',
      'api:profile_id:changed',
      'api:result:obtained',
    ]);
    expect(seen[3].data).toEqual(profileA);
    expect(session.is_connected()).toBe(true);
    expect(session.getUser().id).toBe(11);
    expect(session.getProfileUser()._key).toBe('k1');
    expect(session.getTokens().total).toBe(12);
    expect(session.getTimeDiff()).toBe(-3);
    // Unread because the last notification, 5, is beyond the last one read, 4.
    expect(session.getUnreadPushs()).toBe(true);
  });

  // Four replies give two events: the first brings pA, the renamed profile keeps that _id, the
  // listing moves to pB, and the login names pB again. The method plays no part here, as even a
  // listing can change the acting profile.
  it('publishes a profile change only when the _id changes', () => {
    const changes = recordEvents(bed.events, ['api:profile_id:changed']);
    session.apply('checkin', { error: 0, session: {}, profile: profileA });
    session.apply('checkin', { error: 0, session: {}, profile: { ...profileA, name: 'renamed' } });
    session.apply('post_listing', { error: 0, session: {}, profile: profileB });
    session.apply('login', { error: 0, session: {}, profile: profileB });
    expect(changes.map((c) => c.data._id)).toEqual(['pA', 'pB']);
  });

  // The second row matters most: a successful logout clears the member even when its own reply
  // still carries a user and a profile, so those fields must not be applied after the clearing.
  it.each([
    ['a logout reply without user or profile', 'logout', { error: 0, session: { user_id: null } }],
    ['a logout reply that names a profile', 'logout', { error: 0, session: { user_id: null }, user: { id: 1 }, profile: profileA }],
    ['an unregister reply', 'unregister', { error: 0, session: { user_id: null }, errmsg: 'Goodbye' }],
  ])('after %s nothing of the member stays: no user, profile link or acting profile', (_case, method, reply) => {
    session.apply('login', { error: 0, session: { user_id: 'u1' }, user: { id: 1 }, profile: profileA, profile_user: { _id: 'pA' } });
    session.apply(method, reply);
    expect(session.getUser()).toEqual({});
    expect(session.getProfileUser()).toEqual({});
    expect(session.is_connected()).toBe(false);
    expect(session.getProfile()).toEqual({});
  });

  // With error 1 the reply is not applied, although its session already has a null user_id;
  // clearing on the method name alone would sign the member out here.
  it('a refused logout leaves the member signed in', () => {
    session.apply('login', { error: 0, session: { user_id: 'u1' }, user: { id: 1 }, profile: profileA, profile_user: { _id: 'pA' } });
    session.apply('logout', { error: 1, errcode: 'logout_failed', session: { user_id: null } });
    expect([session.is_connected(), session.getUser(), session.getProfile()]).toEqual([true, { id: 1 }, profileA]);
  });

  // Both replies carry usable fields, yet they are dropped whole: no event is published, and
  // session and user stay empty objects.
  it.each([
    ['error > 0', { error: 2, session: { user_id: 'u' }, user: { id: 1 } }],
    ['no session', { error: 0, user: { id: 1 }, popchains: [] }],
  ])('changes nothing with %s', (_case, reply) => {
    const seen = recordEvents(bed.events, SESSION_EVENTS);
    session.apply('checkin', reply as any);
    expect(seen).toEqual([]);
    expect(session.getSession()).toEqual({});
    expect(session.getUser()).toEqual({});
  });

  // The 40 survives twice: a 0 from a checkin does not overwrite it, and the 99 is ignored because
  // it comes with a login.
  it('keeps the time difference when a checkin brings 0 and ignores it on other methods', () => {
    session.apply('checkin', { error: 0, session: {}, time_diff: 40 });
    session.apply('checkin', { error: 0, session: {}, time_diff: 0 });
    session.apply('login', { error: 0, session: {}, time_diff: 99 });
    expect(session.getTimeDiff()).toBe(40);
  });

  // Each row sends a single field with one method. `user` is taken from an update but not from
  // action_set, and `profile_user` the other way round.
  it.each([
    ['user', 'update', true],
    ['user', 'action_set', false],
    ['profile_user', 'action_set', true],
    ['profile_user', 'update', false],
    ['tokens', 'login', false],
  ])('keeps %s from %s: %s', (field, method, kept) => {
    const values: Record<string, unknown> = { user: { id: 5 }, profile_user: { _id: 'x' }, tokens: { total: 3 } };
    session.apply(method, { error: 0, session: {}, [field]: values[field] });
    const read: Record<string, () => unknown> = { user: () => session.getUser(), profile_user: () => session.getProfileUser(), tokens: () => session.getTokens() };
    // A field that was not kept reads as its starting value, which is a total of 0 for tokens and
    // an empty object for the others.
    expect(read[field]()).toEqual(kept ? values[field] : field === 'tokens' ? { total: 0 } : {});
  });

  it('rotates banners by width on list replies', () => {
    const seen = recordEvents(bed.events, ['banners:rotation:desktop', 'banners:rotation:mobile']);
    session.apply('post_listing', { error: 0, session: {} });
    // The width is changed between two replies, so it has to be read anew for each: the first list
    // rotates the desktop banners, the second, at 991, the mobile ones. `post_load` is no list
    // reply and adds no event.
    bed.platform.windowWidth = 991;
    session.apply('profile_listing', { error: 0, session: {} });
    session.apply('post_load', { error: 0, session: {} });
    expect(seen.map((e) => e.channel)).toEqual(['banners:rotation:desktop', 'banners:rotation:mobile']);
  });

  // The starting answer is true with no session at all. Once a session is there its counters
  // decide: none at all gives false, and so does last 3 with read 3.
  it('counts notifications unread before any reply, and not without pushs', () => {
    expect(session.getUnreadPushs()).toBe(true);
    session.apply('checkin', { error: 0, session: { user_id: 'u' } });
    expect(session.getUnreadPushs()).toBe(false);
    session.apply('checkin', { error: 0, session: { user_id: 'u', pushs: { last: 3, read: 3 } } });
    expect(session.getUnreadPushs()).toBe(false);
  });
});
