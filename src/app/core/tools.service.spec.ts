/*
 * Configuration, user and session reach the tools service through the start-up reply, so the tests
 * boot the client with a made-up reply and then ask the service what it derives from it; only the
 * date and distance checks need no boot. Later sessions and pushes are fed in by hand to drive the
 * unread summary. Requests are answered by the tests themselves, and one left open fails the test
 * at clean-up, which is how the cases that expect no fetch are proved.
 */
import { TestBed } from '@angular/core/testing';

import {
  ApiBed,
  API_URL,
  TEST_CONSTS,
  awaitRequest,
  body,
  boot,
  quietBed,
  recordEvents,
  settle,
  visitorCheckin,
} from '../../testing/api-testing';
import { ToolsService } from './tools.service';

/**
 * Expected in front of relative picture paths, so `img/a.jpg` becomes SITE + '/img/a.jpg'; a full
 * address comes back unchanged.
 */
const SITE = 'https://district.test';

/**
 * The order of these lists matters, as results are expected to follow it: `es` before `en`, `food`
 * before `market`. The provider's social switch names `web` before `instagram`, the reverse of
 * `profile_social_code`, so a result that followed the switch would fail.
 */
const CONFIG = {
  site: {
    xxx: 'no-xxx',
    features: [{ code: 'google-app-config-id' }],
    config: { 'provider-social-fields': ['web', 'instagram'], 'under-review': '2.19.320' },
  },
  languages: [{ code: 'es' }, { code: 'en' }],
  profile_type: [
    { code: 'user', edition: ['nick', 'name'] },
    { code: 'provider', edition: ['name', 'address'] },
  ],
  tags: {
    items: [{ tag: { slug: 'food' } }, { tag: { slug: 'sport' } }, { tag: { slug: 'market' } }],
  },
  profile_social_code: [{ code: 'facebook' }, { code: 'instagram' }, { code: 'web' }],
  firm_status: [{ value: 2, fa: 'check', color: 'green' }],
  apps: {
    ios: { appstore_url: 'https://apps.test/i' },
    android: { playstore_url: '' },
    pwa: { pwa_url: 'https://app.test' },
  },
  trademark: {
    ios: {},
    android: { download_url: 'https://dl.test/a.apk' },
    pwa: { pwa_url: 'https://app.test' },
  },
};

/**
 * A signed-in user's start-up reply. Its session carries a digest, which sets off a
 * `msgstore_unreads` request that the test then has to answer. `extra` is spread last and replaces
 * whole entries: a `session` without `unreads` removes the digest, it isn't merged.
 */
function member(extra: Record<string, unknown> = {}) {
  return visitorCheckin({
    session: { user_id: 'u1', unreads: { md5: 'm1', total: 3 } },
    user: { _id: 'u1' },
    config: { version: '1', data: CONFIG },
    ...extra,
  });
}

describe('ToolsService', () => {
  let bed: ApiBed;
  let tools: ToolsService;

  beforeEach(() => {
    bed = quietBed();
    // Taken before any boot, so that the service already exists when the start-up reply and its
    // session come in.
    tools = TestBed.inject(ToolsService);
  });

  // Real timers come back first because `verify` throws on an open request; the other way round, a
  // failing test would pass its fake timers on to the next.
  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  /** Answers the pending msgstore_unreads request. */
  async function answerUnreads(
    unreads: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ) {
    const request = await awaitRequest(bed, API_URL);
    expect(body(request)).toMatchObject({ method: 'msgstore_unreads', fields: null });
    // The summary is in the reply twice, in the session and beside it, with the same digest by
    // default. `extra` comes last so that a test can replace the session and make the two differ.
    request.flush({ error: 0, session: { user_id: 'u1', unreads }, unreads, ...extra });
    await settle();
  }

  /** Sends any request through the client and answers it with the given session. */
  async function reply(session: Record<string, unknown>) {
    // Not awaited, as the answer is only given below: waiting here would block the test. The
    // `settle` that follows lets the request go out.
    void bed.api.apiQuery({ method: 'post_listing' });
    await settle();
    // Matched by method too, because calls share one address and a `msgstore_unreads` request
    // could be open beside this one.
    bed.http
      .expectOne((r) => r.url === API_URL && JSON.parse(r.body as string).method === 'post_listing')
      .flush({ error: 0, session });
    // Leaves time for a fetch set off by this session to go out, so that the caller can answer it
    // or `verify` can catch it.
    await settle();
  }

  describe('adult-content gate', () => {
    // After the name come the record, the user, the build's xxx, the site's xxx and whether the
    // content shows. An unflagged record passes at once. In these rows a flagged one needs the
    // user's opt-in, or a build with 1 on a site set to 'xxx'; the build's 1 on a 'dual' site is
    // not enough.
    it.each([
      ['a record without xxx', { xxx: 0 }, {}, 0, 'no-xxx', true],
      ['an adult record, no opt-in, build without xxx', { xxx: 1 }, {}, 0, 'xxx', false],
      ['an adult record, user opted in', { xxx: 1 }, { xxx: 1 }, 0, 'no-xxx', true],
      ['an adult record, build and site allow it', { xxx: 1 }, {}, 1, 'xxx', true],
      ['an adult record, build allows, site dual', { xxx: 1 }, {}, 1, 'dual', false],
    ])('%s', async (_case, record, user, constsXxx, siteXxx, shown) => {
      await boot(
        bed,
        visitorCheckin({
          user,
          config: { version: '1', data: { ...CONFIG, site: { xxx: siteXxx } } },
        }),
        { ...TEST_CONSTS, xxx: constsXxx as 0 | 1 },
      );
      expect(tools.postShowContentXXX(record)).toBe(shown);
      // The same verdict picks the address: when hidden, the record's own `img/a.jpg` gives way to
      // the fallback, which gets the site's address in front as well.
      expect(
        tools.postGetUrlContent({ ...record, image: 'img/a.jpg' }, 'img/post-no-header.jpg'),
      ).toBe(SITE + (shown ? '/img/a.jpg' : '/img/post-no-header.jpg'));
    });

    it('shows the fallback for no record or a record without the field', async () => {
      await boot(bed, visitorCheckin({ config: { version: '1', data: CONFIG } }));
      expect(tools.postShowContentXXX(null)).toBe(false);
      expect(tools.postGetUrlContent(null, 'img/post-no-header.jpg')).toBe(
        SITE + '/img/post-no-header.jpg',
      );
      // The record has only a `poster`, which isn't read unless it is named, so the fallback comes
      // back.
      expect(tools.postGetUrlContent({ poster: 'img/p.jpg' }, 'img/post-no-header.jpg')).toBe(
        SITE + '/img/post-no-header.jpg',
      );
      // With `poster` named the picture is found, and a record that has no `xxx` at all passes the
      // gate.
      expect(tools.postGetUrlContent({ poster: 'img/p.jpg' }, null, 'poster')).toBe(
        SITE + '/img/p.jpg',
      );
      expect(tools.postGetUrlContent({})).toBeNull();
    });

    // Here the site's setting counts first: 'no-xxx' shows sensible content with neither build nor
    // user allowing it, while 'dual' needs one of the two. This differs from the gate on records
    // above, where the build's 1 on a 'dual' site still hides a flagged record.
    it.each([
      ['no-xxx', 0, {}, true],
      ['dual', 0, {}, false],
      ['dual', 1, {}, true],
      ['dual', 0, { xxx: 1 }, true],
    ])(
      'sensible content on a %s site (build xxx %i, user %o): %s',
      async (siteXxx, constsXxx, user, visible) => {
        await boot(
          bed,
          visitorCheckin({ user, config: { version: '1', data: { site: { xxx: siteXxx } } } }),
          { ...TEST_CONSTS, xxx: constsXxx as 0 | 1 },
        );
        expect(tools.isVisibleSensibleContent()).toBe(visible);
      },
    );
  });

  describe('images', () => {
    beforeEach(async () => {
      await boot(bed, visitorCheckin({ config: { version: '1', data: CONFIG } }));
    });

    // One size is relative and the other a full address, so a result tells both which size was
    // read and whether the site's address was added.
    const icon = { urls: { sd: 'img/icon-sd.jpg', hd: 'https://cdn.test/icon-hd.jpg' } };

    it('falls back from a missing background to the icon, unless told not to', () => {
      const profile = { files: { icon: [icon] } };
      expect(
        tools.profileGetUrlContent(profile, 'background', 'img/profile-no-header.jpg', 'sd'),
      ).toBe(SITE + '/img/icon-sd.jpg');
      // The final `false` turns off the step from background to icon, so the fallback picture is
      // given although an icon exists.
      expect(
        tools.profileGetUrlContent(
          profile,
          'background',
          'img/profile-no-header.jpg',
          'sd',
          0,
          false,
        ),
      ).toBe(SITE + '/img/profile-no-header.jpg');
      // With no size named the `hd` address is taken; with no file and no fallback the result is
      // null, not an empty address.
      expect(tools.profileGetUrlContent(profile, 'icon')).toBe('https://cdn.test/icon-hd.jpg');
      expect(tools.profileGetUrlContent({}, 'icon')).toBeNull();
    });

    it('gates each profile file on its own xxx flag', () => {
      // The flag is put on a copy, so the shared `icon` stays unflagged for the other tests.
      const profile = { files: { icon: [{ ...icon, xxx: 1 }] } };
      expect(tools.profileGetUrlContent(profile, 'icon', 'img/profile-no-header.jpg', 'sd')).toBe(
        SITE + '/img/profile-no-header.jpg',
      );
    });

    it('gives a site file only when it is the default of its kind, and the fallback as it is', () => {
      const site = {
        file_default: { logo: 1 },
        files: { logo: [{ urls: { hd: 'img/logo.png' } }] },
      };
      // Both the mark in `file_default` and the file itself are needed; the two calls below each
      // leave one out. The fallback then comes back without the site's address, unlike the
      // fallbacks of profile and post pictures.
      expect(tools.siteFileURL(site, 'logo', 'assets/clear1x1.png')).toBe(SITE + '/img/logo.png');
      expect(tools.siteFileURL({ files: site.files }, 'logo', 'assets/clear1x1.png')).toBe(
        'assets/clear1x1.png',
      );
      expect(tools.siteFileURL({ file_default: { logo: 1 } }, 'logo', 'assets/clear1x1.png')).toBe(
        'assets/clear1x1.png',
      );
    });
  });

  describe('roles, fields, tags and social networks', () => {
    beforeEach(async () => {
      await boot(bed, visitorCheckin({ config: { version: '1', data: CONFIG } }));
    });

    it('finds the first row holding a role, or the fallback profile', () => {
      const roles = [
        { profile: { _id: 'a' }, roles: ['admin'] },
        { profile: { _id: 'b' }, roles: ['place', 'admin'] },
        { profile: { _id: 'c' }, roles: ['place'] },
      ];
      // Rows b and c both hold `place`; only the first is given, still inside an array. When the
      // list is empty, the fallback profile is wrapped in a row that has no `roles`, so callers
      // can't count on that entry.
      expect(tools.getRole(roles, 'place')).toEqual([roles[1]]);
      expect(tools.getRole(roles, 'fidelity')).toEqual([]);
      expect(tools.getRole([], 'place', { _id: 'author' })).toEqual([
        { profile: { _id: 'author' } },
      ]);
      // Row c holds only `place`: it fails when no role is named and passes when `place` is. Row
      // b, which also holds `admin`, passes without one.
      expect([
        tools.isRole('b', roles),
        tools.isRole('c', roles),
        tools.isRole('c', roles, 'place'),
        tools.isRole('a', []),
      ]).toEqual([true, false, true, false]);
    });

    it('reads the fields of a profile type and of a post type', () => {
      expect(tools.getProfileFields('provider')).toEqual(['name', 'address']);
      expect(tools.getProfileFields('ghost')).toBeNull();
      // An unknown type shows nothing, even for `name`, which both configured types have.
      expect([
        tools.profileShowContent({ type: 'user' }, 'nick'),
        tools.profileShowContent({ type: 'provider' }, 'nick'),
        tools.profileShowContent({ type: 'ghost' }, 'name'),
        tools.profileShowContent(null, 'name'),
      ]).toEqual([true, false, false, false]);
      const types = [{ code: 'event', edition: ['date', 'place'] }];
      // An unknown code or a missing list gives an empty array here, while `getProfileFields`
      // gives null for an unknown type, so callers can't treat the two alike.
      expect([
        tools.getEdition(types, 'event'),
        tools.getEdition(types, 'media'),
        tools.getEdition(null, 'event'),
      ]).toEqual([['date', 'place'], [], []]);
      expect([
        tools.postShowContent(['date'], 'date'),
        tools.postShowContent(null, 'date'),
      ]).toEqual([true, false]);
    });

    it('lists a record’s tags in configuration order', () => {
      // The record names `market` first, yet `food` leads as in the configuration; `unknown` has
      // no configured tag and is dropped.
      expect(
        tools.getTags({ hashtags: ['market', 'food', 'unknown'] }).map((t) => t.tag.slug),
      ).toEqual(['food', 'market']);
      expect(tools.getTags({})).toEqual([]);
    });

    it('restricts the social fields by the type’s switch, in configuration order', () => {
      // `provider` has a `provider-social-fields` entry, which narrows its networks to two; `user`
      // has none and so gets the whole configured list.
      expect(tools.getSocialFields('provider').map((n) => n.code)).toEqual(['instagram', 'web']);
      expect(tools.getSocialFields('user').map((n) => n.code)).toEqual([
        'facebook',
        'instagram',
        'web',
      ]);
      expect(tools.socialShowContent('provider', 'facebook')).toBe(false);
      // An allowed network gives its configuration entry, not `true`, so the result is to be
      // tested for truth and not compared with `true`.
      expect(tools.socialShowContent('provider', 'web')).toEqual({ code: 'web' });
      expect([tools.getFirmStatusFa(2, 'fa'), tools.getFirmStatusFa(3, 'fa')]).toEqual([
        'check',
        undefined,
      ]);
    });
  });

  describe('social links of a profile', () => {
    // `%value%` marks where the profile's value goes. For `url` the value is the entire address,
    // so there the profile decides the scheme as well. `facebook` is configured but left out of
    // the switch set below.
    const networks = [
      { code: 'instagram', url: 'https://instagram.test/%value%', faicon: 'fab fa-instagram', image: 'img/ig.png' },
      { code: 'url', url: '%value%', faicon: 'fas fa-globe' },
      { code: 'phone', url: 'tel:%value%' },
      { code: 'facebook', url: 'https://facebook.test/%value%' },
    ];

    beforeEach(async () => {
      // The nested spreads keep the other entries of CONFIG and of its `site`; a plain `site: {
      // config }` would drop them.
      const data = {
        ...CONFIG,
        site: { ...CONFIG.site, config: { 'provider-social-fields': ['instagram', 'url', 'phone'] } },
        profile_social_code: networks,
      };
      await boot(bed, visitorCheckin({ config: { version: '1', data } }));
    });

    it('shows, in the profile’s order, the allowed links with a value and an address that may be opened', () => {
      // Four entries fall out: `facebook` is not in the switch, the `javascript:` address may not
      // be opened, one `url` is empty, and one entry has no code. A refused `url` doesn't block a
      // later one of the same code.
      const links = tools.profileSocialLinks({
        type: 'provider',
        socials: [
          { code: 'phone', value: '+33 1 23 45 67' },
          { code: 'facebook', value: 'four' },
          { code: 'instagram', value: 'four a bois' },
          { code: 'url', value: 'javascript:alert(1)' },
          { code: 'url', value: '' },
          { code: null },
          { code: 'url', value: 'https://four.test/menu?x=1' },
        ],
      });
      // The value is fitted to its kind: a phone number loses its spaces, the instagram name has
      // them encoded as `%20`, and a full address is kept with its query. A missing icon or
      // picture becomes null, and a relative picture gets the site's address.
      expect(links.map(({ code, url, faicon, image }) => ({ code, url, faicon, image }))).toEqual([
        { code: 'phone', url: 'tel:+331234567', faicon: null, image: null },
        { code: 'instagram', url: 'https://instagram.test/four%20a%20bois', faicon: 'fab fa-instagram', image: SITE + '/img/ig.png' },
        { code: 'url', url: 'https://four.test/menu?x=1', faicon: 'fas fa-globe', image: null },
      ]);
      expect([tools.profileSocialLinks({ type: 'provider' }), tools.profileSocialLinks(null)]).toEqual([[], []]);
    });
  });

  describe('texts in several languages', () => {
    beforeEach(async () => {
      await boot(bed, visitorCheckin({ config: { version: '1', data: CONFIG } }));
    });

    it('puts configured languages first, filling gaps, then keeps the others', () => {
      const given = [
        { code: 'fr', text: 'Bonjour' },
        { code: 'en', text: 'Hello' },
      ];
      // `es` is configured but not given, so it gets an empty text; `fr` is given but not
      // configured, so it follows at the end instead of being lost.
      expect(tools.formatI18ns(given)).toEqual([
        { code: 'es', text: '' },
        { code: 'en', text: 'Hello' },
        { code: 'fr', text: 'Bonjour' },
      ]);
      expect(tools.formatI18ns()).toEqual([
        { code: 'es', text: '' },
        { code: 'en', text: '' },
      ]);
      // Entries are copied: changing the `en` text in the result must not reach the caller's own
      // `en` entry, or editing a form would alter the record it was filled from.
      const result = tools.formatI18ns(given);
      result[1].text = 'changed';
      expect(given[1].text).toBe('Hello');
    });

    it('reads a text in a language, else the first, else nothing', () => {
      const names = [
        { code: 'fr', text: 'Carte' },
        { code: 'en', text: 'Map' },
      ];
      // An empty or missing list gives '' here, where `i18nGet` of the texts service gives null.
      expect([
        tools.i18nGet(names, 'en'),
        tools.i18nGet(names, 'de'),
        tools.i18nGet([], 'en'),
        tools.i18nGet(null, 'en'),
      ]).toEqual(['Map', 'Carte', '', '']);
      // A list passed as second argument is searched in place of the configured languages, which
      // have no `x`.
      expect([
        tools.getI18nsLanguage('en'),
        tools.getI18nsLanguage('de'),
        tools.getI18nsLanguage('x', [{ code: 'x' }]),
      ]).toEqual([{ code: 'en' }, null, { code: 'x' }]);
    });

    it('splits words and keeps line breaks as entries', () => {
      // The line break stands as an entry of its own between `words` and `next`. The two spaces
      // before `line` are not merged, hence the empty entry.
      expect(tools.splitString('two words\nnext  line')).toEqual([
        'two',
        'words',
        '\n',
        'next',
        '',
        'line',
      ]);
      expect(tools.splitString(null)).toEqual([]);
    });
  });

  describe('store links and review mode', () => {
    beforeEach(async () => {
      await boot(bed, visitorCheckin({ config: { version: '1', data: CONFIG } }));
    });

    it.each([
      [['desktop'], 'https://app.test', false],
      [['ios', 'capacitor'], undefined, true],
      [['android', 'capacitor'], undefined, false],
    ])('on %o: apps entry and review mode', (names, pwaUrl, iosReview) => {
      // Set after the boot, so the answers below must be worked out at each call and not fixed at
      // start-up.
      bed.platform.names = names;
      expect(tools.getApps().pwa_url).toBe(pwaUrl);
      // With 'ios' named, the mode holds only in the iOS app and is false in the Android one.
      // Without a name, `capacitor` is enough, so both apps give true and the desktop false.
      expect(tools.underReview('ios')).toBe(iosReview);
      expect(tools.underReview()).toBe(names.includes('capacitor'));
      // Under review on iOS the social sign-in is hidden even though a network is configured.
      expect(tools.showSocial('social')).toBe(!iosReview);
    });

    it('picks the store each system installs from', () => {
      // `apps.ios` has a store address, so 'appstore'; `apps.android` has an empty one, which
      // counts as none and gives 'sworker'. In `trademark`, iOS has no address of its own and
      // gives 'sworker', Android has a `download_url` and gives 'download'. An unknown section
      // gives null.
      expect([
        tools.getiPhoneApp('apps'),
        tools.getAndroidApp('apps'),
        tools.getiPhoneApp('trademark'),
        tools.getAndroidApp('trademark'),
        tools.getAndroidApp('nothing'),
      ]).toEqual(['appstore', 'sworker', 'sworker', 'download', null]);
      // Being listed in `profile_social_code` doesn't show a sign-in: facebook is there and still
      // gives false. The only feature in CONFIG is the google one.
      expect([tools.showSocial('google'), tools.showSocial('facebook')]).toEqual([true, false]);
    });
  });

  // An address that isn't a web address drops its badge altogether, and a `pwa_url` on its own
  // makes none, so the list may be empty.
  it.each([
    ['both stores', { ios: { appstore_url: 'https://apps.test/i' }, android: { playstore_url: 'https://play.test/a' } }, [['appstore', 'https://apps.test/i'], ['playstore', 'https://play.test/a']]],
    ['a direct download', { android: { download_url: 'https://district.test/app.apk' } }, [['download', 'https://district.test/app.apk']]],
    ['addresses that are not web addresses', { ios: { appstore_url: 'javascript:alert(1)' }, android: { playstore_url: 'intent://x' } }, []],
    ['no store', { pwa: { pwa_url: 'https://app.test' } }, []],
  ])('store badges of %s: web addresses only, with the caller’s picture', async (_case, trademark, badges) => {
    await boot(bed, visitorCheckin({ config: { version: '1', data: { trademark } } }));
    expect(tools.storeBadges((store) => 'img/' + store).map((badge) => [badge.store, badge.url, badge.image])).toEqual(
      badges.map(([store, url]) => [store, url, 'img/' + store]),
    );
  });

  describe('dates and distances', () => {
    // Distances are rounded up, never down: to a tenth below a kilometre (150 m gives 0.2) and to
    // a whole kilometre above it (1001 m gives 2, 12345 m gives 13).
    it.each([
      [0, 0],
      [1, 0.1],
      [150, 0.2],
      [999, 1],
      [1000, 1],
      [1001, 2],
      [12_345, 13],
    ])('%i m is %s km', (metres, km) => {
      expect(tools.formatDistance(metres)).toBe(km);
    });

    it('reads times and names days and years', () => {
      expect(tools.getHoursFromText('0930')).toBe('09:30');
      expect(tools.getHoursFromText('21:05', 'HH:mm', 'HH[h]mm')).toBe('21h05');
      // Days count from 0 for Sunday, so 3 is Wednesday.
      expect([tools.getDayName(0), tools.getDayName(3, 'ddd')]).toEqual(['Sunday', 'Wed']);
      expect(tools.getYear()).toBe(2027);
      // Both ends are included.
      expect(tools.getArrayInt(3, 6)).toEqual([3, 4, 5, 6]);
    });
  });

  describe('unread messages', () => {
    it('fetches on the first reply, holds the summary and counts per conversation', async () => {
      // Recording starts before the boot, so that an event sent early would be seen too.
      const seen = recordEvents(bed.events, ['api:unreads:obtained']);
      await boot(bed, member());
      // The session already says a total of 3, yet the count stays 0 until the fetch is answered:
      // the session's summary only tells that there is something to fetch.
      expect([tools.unreadsCount(), tools.unreadsProfileID('p1')]).toEqual([0, 0]);
      await answerUnreads({
        md5: 'm1',
        total: 3,
        items: [{ profile_id: 'p1' }, { profile_id: 'p2' }, { profile_id: 'p1' }],
      });
      // The total is taken as sent, while the count of a profile is its number of items: `p1`
      // occurs twice, `p9` not at all.
      expect([
        tools.unreadsCount(),
        tools.unreadsProfileID('p1'),
        tools.unreadsProfileID('p9'),
      ]).toEqual([3, 2, 0]);
      expect(seen).toEqual([{ channel: 'api:unreads:obtained', data: null }]);
    });

    it('fetches again only when the digest changes, and on every message notification', async () => {
      bed.platform.names = ['ios', 'capacitor'];
      await boot(bed, member());
      await answerUnreads({ md5: 'm1', total: 3 });
      // The digest is the one already known, so nothing goes out; the next reply brings `m2` and
      // does fetch.
      await reply({ user_id: 'u1', unreads: { md5: 'm1' } });
      await reply({ user_id: 'u1', unreads: { md5: 'm2' } });
      await answerUnreads({ md5: 'm2', total: 4 });
      expect(tools.unreadsCount()).toBe(4);
      // A `post` notification fetches nothing. The `message` one below fetches although the digest
      // is still `m2`, so it must go past the digest comparison.
      bed.platform.emitPush('pushNotificationReceived', { data: { type: 'post', post_id: 'x' } });
      await settle();
      bed.platform.emitPush('pushNotificationReceived', { data: { type: 'message' } });
      await settle();
      await answerUnreads({ md5: 'm2', total: 4 });
    });

    it('never fetches for replies without a summary', async () => {
      // This session replaces the one in `member`, so the client starts with no digest at all.
      await boot(bed, member({ session: { user_id: 'u1' } }));
      await reply({ user_id: 'u1' });
      await reply({ user_id: 'u1' });
      // Until a session brings a digest.
      await reply({ user_id: 'u1', unreads: { md5: 'm1' } });
      await answerUnreads({ md5: 'm1', total: 1 });
      expect(tools.unreadsCount()).toBe(1);
    });

    // The reload's own reply carries a session; if that set off a fetch, the renewed summary would
    // cause another reload, and so on. In the first row the fetched digest never equals the
    // sessions' one, so a session's digest has to be compared with that of earlier sessions. In
    // the second, a missing summary must not count as a change.
    it.each([
      ['the fetched digest differs from the sessions’ one', { md5: 'listed-m1', total: 1 }, { user_id: 'u1', unreads: { md5: 'm1' } }],
      ['the replies that follow carry no summary', { md5: 'm1', total: 1 }, { user_id: 'u1' }],
    ])('does not loop when %s and a screen reloads on every new summary', async (_case, listed, following) => {
      await boot(bed, member());
      // A screen that reloads whenever the summary is renewed, as the threads list does.
      let reloads = 0;
      bed.events.subscribe('api:unreads:obtained', () => {
        reloads++;
        void bed.api.apiQuery({ method: 'msgstore_threads' });
      });
      await answerUnreads(listed, { session: following });
      bed.http
        .expectOne((r) => JSON.parse(r.body as string).method === 'msgstore_threads')
        .flush({ error: 0, session: following });
      await settle();
      await reply(following as Record<string, unknown>);
      expect(reloads).toBe(1);
    });

    it('never fetches for a visitor', async () => {
      // Without a user id nothing may go out, neither for a digest that changes from `x` to `y`
      // nor for the direct check below. The assertion is the `verify` at clean-up.
      await boot(bed, visitorCheckin({ session: { user_id: null, unreads: { md5: 'x' } } }));
      await reply({ user_id: null, unreads: { md5: 'y' } });
      tools.checkUnreads(null, true);
      await settle();
    });

    it('keeps the former summary on a failed reply and shows the failure', async () => {
      await boot(bed, member());
      await answerUnreads({ md5: 'm1', total: 3 });
      await reply({ user_id: 'u1', unreads: { md5: 'm2' } });
      const request = await awaitRequest(bed, API_URL);
      request.flush({ error: 1, errcode: 'oops', errmsg: 'No threads' });
      await settle();
      // The failed fetch must leave the old count and must not mark `m2` as fetched; otherwise the
      // same digest below would look unchanged and no new request would go out.
      expect(tools.unreadsCount()).toBe(3);
      expect(bed.toasts.shown.at(-1)?.['message']).toBe('"No threads"');
      // The failed change is tried again by the next reply; a transport failure is shown too.
      await reply({ user_id: 'u1', unreads: { md5: 'm2' } });
      (await awaitRequest(bed, API_URL)).flush('not json', {
        status: 500,
        statusText: 'Server Error',
      });
      await settle();
      expect(tools.unreadsCount()).toBe(3);
      expect(bed.toasts.shown.at(-1)?.['message']).toContain('transport');
    });
  });
});
