/*
 * Defines the routes inside the tab shell: TabsPage is the parent, and the child that matches the
 * rest of the address is shown within it. The router takes the first entry that fits, so fixed
 * names come before the catch-all profile entry. Page modules are fetched through dynamic imports
 * when a matching address is opened. Some loaders are shared by several paths, which then open the
 * same page module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PROFILES_TAB_PATHS } from '../../../pages/profiles/profiles/profiles-paths';
import { TabsPage } from './tabs.page';

/**
 * The tab shell's child table, tried in order. Each child page module adds its paths here
 * when it is built: the empty path then redirects to "posts" (once that page exists), and
 * ":profile_nick" stays the last entry.
 */
const posts = () => import('../../../first-screen-code').then((m) => m.PostsPageModule);
const search = () => import('../../../pages/posts/search/search.module').then((m) => m.SearchPageModule);
const postsshort = () => import('../../../pages/posts/postsshort/postsshort.module').then((m) => m.PostsshortPageModule);
const postsadmin = () => import('../../../pages/posts/postsadmin/postsadmin.module').then((m) => m.PostsadminPageModule);
const profiles = () => import('../../../pages/profiles/profiles/profiles.module').then((m) => m.ProfilesPageModule);
const map = () => import('../../../pages/profiles/map/map.module').then((m) => m.MapPageModule);
const postsByType = () => import('../../../pages/posts/posts-by-type/posts-by-type.module').then((m) => m.PostsByTypePageModule);

/**
 * These names all load the posts module. They must be listed ahead of ":profile_nick", or an
 * address such as "poststrending" would be taken for a profile nick.
 */
const POSTS_PATHS = [
  'posts', 'poststrending', 'postsnew', 'postsgeo', 'postsfollow', 'postslike', 'sitepass',
  'sitepasssitepass-trending', 'sitepasssitepass-new', 'posts/:group_page', 'sitepass-sitepass-trending', 'sitepass-sitepass-new',
];

/**
 * `pathMatch: 'full'` limits the redirect to an empty remainder; an empty path otherwise matches
 * as a prefix of every address. Parameters match one segment each, which is why "map" and
 * "map/:profile_id" are separate entries. A new one-segment path has to go above ":profile_nick":
 * placed below it, "abc" would open a profile with the nick "abc" instead.
 */
const children: Routes = [
  { path: '', redirectTo: 'posts', pathMatch: 'full' },
  ...POSTS_PATHS.map((path) => ({ path, loadChildren: posts })),
  { path: 'agenda', loadChildren: postsByType },
  { path: 'offers', loadChildren: postsByType },
  { path: 'search', loadChildren: search },
  { path: 'requests', loadChildren: postsshort },
  { path: 'myposts', loadChildren: postsadmin },
  { path: 'user', loadChildren: () => import('../../../pages/account/user/user.module').then((m) => m.UserPageModule) },
  { path: 'post/:post_id', loadChildren: () => import('../../../pages/posts/post/post.module').then((m) => m.PostPageModule) },
  { path: 'fidelities', loadChildren: () => import('../../../pages/commerce/fidelities/fidelities.module').then((m) => m.FidelitiesPageModule) },
  { path: 'fidelity/:post_id', loadChildren: () => import('../../../pages/commerce/fidelity/fidelity.module').then((m) => m.FidelityPageModule) },
  { path: 'booking/:post_id', loadChildren: () => import('../../../pages/commerce/booking/booking.module').then((m) => m.BookingPageModule) },
  { path: 'booking/:post_id/:place_id', loadChildren: () => import('../../../pages/commerce/booking/booking.module').then((m) => m.BookingPageModule) },
  { path: 'map', loadChildren: map },
  { path: 'map/:profile_id', loadChildren: map },
  { path: 'cart', loadChildren: () => import('../../../pages/commerce/cart/cart.module').then((m) => m.CartPageModule) },
  { path: 'orders', loadChildren: () => import('../../../pages/commerce/orders/orders.module').then((m) => m.OrdersPageModule) },
  { path: 'tokens', loadChildren: () => import('../../../pages/commerce/tokens/tokens.module').then((m) => m.TokensPageModule) },
  { path: 'rights', loadChildren: () => import('../../../pages/commerce/rights/rights.module').then((m) => m.RightsPageModule) },
  { path: 'notifications', loadChildren: () => import('../../../pages/account/notifications/notifications.module').then((m) => m.NotificationsPageModule) },
  { path: 'threads', loadChildren: () => import('../../../pages/account/threads/threads.module').then((m) => m.ThreadsPageModule) },
  ...[...PROFILES_TAB_PATHS, 'profiles/:group_page'].map((path) => ({ path, loadChildren: profiles })),
  { path: 'customers/:profile_nick_customers', loadChildren: () => import('../../../pages/profiles/profilesshort/profilesshort.module').then((m) => m.ProfilesshortPageModule) },
  // Last: any other child path opens a profile inside the tabs.
  { path: ':profile_nick', loadChildren: () => import('../../../pages/profiles/profile/profile.module').then((m) => m.ProfilePageModule) },
];

/**
 * The empty path adds no segment of its own, so child paths follow directly on the address this
 * module is mounted at, and TabsPage stays in place while its children change.
 */
const routes: Routes = [{ path: '', component: TabsPage, children }];

/**
 * forChild adds these routes to the app's existing router without providing a second one.
 * Exporting RouterModule gives the importing module the router directives for its templates.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
