/*
 * Exercises TabsPage through its class methods and fields, not through rendered markup. Each test
 * starts with a page that has already subscribed to its events, then boots the bed with a checkin,
 * which ends the page's loading state. Where the answer depends on the address, a spy supplies the
 * router URL, and the lists or flags the page computes from it are compared.
 */
import { TestBed } from '@angular/core/testing';

import { boot, visitorCheckin, verifyRequests } from '../../../../testing/api-testing';
import { create, ShellBed, shellBed } from '../../../../testing/shell-testing';
import { EventsService } from '../../events.service';
import { MenuEntry } from '../../models';
import { ShellLinks } from '../../shell-links';
import { TabsPage } from './tabs.page';

/**
 * One entry for each case: without a path, with a path, for editors, and hidden. The visibility
 * test expects '/tabs/about' for nobody and '/tabs/editor' only when can_create_profiles is 1.
 */
const MENUS: MenuEntry[] = [
  { url: '/tabs/posts', icon: 'newspaper-outline' },
  { url: '/tabs/map', path: '/tabs/map', icon: 'map-outline' },
  { url: '/tabs/editor', icon: 'create-outline', editor: 1 },
  { url: '/tabs/about', icon: 'help-outline', hidden: 1 },
];

/**
 * Both options are on, so the threads entry and a provider's customers entry can appear. The extra
 * keys land beside config, and an extra key named config would replace these options altogether.
 */
const site = (extra: Record<string, unknown> = {}) => ({ menus: MENUS, config: { 'paid-content': 1, 'activate-chat': 1 }, ...extra });

/**
 * A null session leaves out the user and the profile too, whatever profile was passed, which is
 * how the tests describe a visitor.
 */
function checkin(session: Record<string, unknown> | null, profile: Record<string, unknown> = {}, siteExtra: Record<string, unknown> = {}) {
  return visitorCheckin({
    ...(session ? { session, user: { _id: 'u1' }, profile } : {}),
    config: { version: '1', data: { site: site(siteExtra) } },
  });
}

describe('TabsPage', () => {
  let bed: ShellBed;
  let page: TabsPage;

  beforeEach(() => {
    bed = shellBed();
    page = create(TabsPage);
    // Called by hand before a test boots, so the page is already listening when the first checkin
    // event is published.
    page.ngOnInit();
  });

  afterEach(() => {
    page.ngOnDestroy();
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  // The page asks for the URL again on each call, so a test can keep the returned spy and change
  // the route midway.
  const at = (url: string) => vi.spyOn(bed.api, 'getRouterUrl').mockReturnValue(url);

  it('waits for the first checkin only', async () => {
    expect(page.loading).toBe(true);
    await boot(bed, checkin(null));
    expect(page.loading).toBe(false);
    // Set back by hand: start() would turn it false again, so a value that stays true after the
    // second event shows that the subscription has ended.
    page.loading = true;
    bed.events.publish('api:checkin:obtained');
    expect(page.loading).toBe(true);
  });

  it.each([
    ['a visitor', null, ['/tabs/posts', '/tabs/map']],
    ['a member without the right to create profiles', { user_id: 'u1', rights: { can_create_profiles: 0 } }, ['/tabs/posts', '/tabs/map']],
    ['a member with it', { user_id: 'u1', rights: { can_create_profiles: 1 } }, ['/tabs/posts', '/tabs/map', '/tabs/editor']],
  ])('draws the menu entries %s may see', async (_who, session, urls) => {
    await boot(bed, checkin(session));
    expect(page.menuEntries().map((e) => e.url)).toEqual(urls);
  });

  it('scrolls the page to the top when its own entry is tapped, and only then', async () => {
    await boot(bed, checkin(null));
    const scrolls: unknown[] = [];
    TestBed.inject(EventsService).subscribe('app:scroll:top', (url) => scrolls.push(url));
    // This URL contains '/tabs/posts' but not '/tabs/map', so two taps give one scroll event and
    // two navigations. The query string does not prevent the match.
    at('/tabs/posts?view=new');
    page.openTab(MENUS[0]);
    page.openTab(MENUS[1]);
    expect(scrolls).toEqual(['/tabs/posts']);
    expect(bed.nav.navigateRoot.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/tabs/posts', '/tabs/map']);
  });

  it('offers a visitor on the cart only the cart in the commerce bar, and no notification bar', async () => {
    await boot(bed, checkin(null));
    const route = at('/tabs/cart');
    expect(page.inCommerce()).toBe(true);
    expect(page.commerceItems().map((i) => i.word)).toEqual(['cart']);
    expect(page.notificationBarShown()).toBe(false);
    // Not even on the notifications page itself.
    route.mockReturnValue('/tabs/notifications');
    // The first value depends on the route alone; the second also needs a connected member, hence
    // true and false for the same address.
    expect([page.inNotifications(), page.notificationBarShown()]).toEqual([true, false]);
  });

  it('links an acting business without nick to its customers by its id', async () => {
    await boot(bed, checkin({ user_id: 'u1' }, { _id: 'p-shop', type: 'provider' }));
    at('/tabs/notifications');
    // The profile has no nick, so the last address is built from its _id, 'p-shop'. The provider
    // type and paid-content 1 are both needed for that entry.
    expect(page.notificationItems().map((i) => i.url)).toEqual(['/tabs/notifications', '/tabs/threads', '/tabs/requests', '/tabs/customers/p-shop']);
    expect(page.commerceItems().map((i) => i.word)).toEqual(['cart', 'tokens', 'rights', 'orders']);
  });

  it.each([
    ['shows', 'no-xxx', true],
    ['hides on a dual site without opt-in', 'dual', false],
  ])('%s the banner strip', async (_what, xxx, shown) => {
    await boot(bed, checkin(null, {}, { xxx }));
    // Assigned after the boot because the strip stays hidden while loading. With an image present
    // in both rows, only the site's xxx value can change the outcome.
    page.banner = { code: 'b1', image: 'https://district.test/img/b.png' };
    expect(page.bannerShown()).toBe(shown);
  });

  it('picks the next mobile banner at each rotation', async () => {
    await boot(bed, visitorCheckin({ banners: { mobile: [{ code: 'm1', images: ['img/1.png'] }, { code: 'm2', images: ['img/2.png'] }] } }));
    bed.events.publish('banners:rotation:mobile');
    // Kept before the second event, which replaces page.banner. The two events yield m1 and then
    // m2, whose relative 'img/2.png' is expected back as a full address.
    const first = page.banner?.code;
    bed.events.publish('banners:rotation:mobile');
    expect([first, page.banner?.code]).toEqual(['m1', 'm2']);
    expect(page.banner?.image).toBe('https://district.test/img/2.png');
  });

  it('does nothing for a banner with neither pop-up nor address', async () => {
    await boot(bed, checkin(null));
    const chains = vi.spyOn(TestBed.inject(ShellLinks), 'openPopchains');
    await page.openBanner({ code: 'b1' });
    expect(bed.platform.opened).toEqual([]);
    expect(chains).not.toHaveBeenCalled();
  });
});
