/*
 * Connects the app's addresses to its page modules and hands the table to Angular's router. An
 * empty address is redirected to "loading"; its full match matters, because an empty path would
 * otherwise match the start of every address. Of the entries written out here, only "tabs" has a
 * guard, which holds back activation but not the loading of its code. Some modules serve several
 * addresses: the eight people lists share one, and since each path names its parameter
 * differently, the parameter present tells which list was asked for. "contact" and "faqs" also
 * share a page, but have no parameter to tell them apart.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { afterStartupCheckin } from './core/after-startup-checkin';
import { TESTBED_ROUTES } from './testbed/testbed.routes';

/**
 * The root route table, tried in order; the first entry that matches the whole address
 * wins. Every screen is a page module loaded on first use. Each page adds its own entry
 * when it is built; the ":profile_nick" catch-all must stay the last one.
 */
const routes: Routes = [
  // Test-bed pages come first so that no catch-all route takes their paths.
  ...TESTBED_ROUTES,
  { path: '', redirectTo: 'loading', pathMatch: 'full' },
  { path: 'loading', loadChildren: () => import('./core/pages/loading/loading.module').then((m) => m.LoadingPageModule) },
  { path: 'errbrowser', loadChildren: () => import('./core/pages/errbrowser/errbrowser.module').then((m) => m.ErrbrowserPageModule) },
  { path: 'sites', loadChildren: () => import('./core/pages/sites/sites.module').then((m) => m.SitesPageModule) },
  { path: 'home', loadChildren: () => import('./core/pages/home/home.module').then((m) => m.HomePageModule) },
  { path: 'tabs', canActivate: [afterStartupCheckin], loadChildren: () => import('./first-screen-code').then((m) => m.TabsPageModule) },
  { path: 'legal', loadChildren: () => import('./core/pages/legal/legal.module').then((m) => m.LegalPageModule) },
  { path: 'legal/:view', loadChildren: () => import('./core/pages/legal/legal.module').then((m) => m.LegalPageModule) },
  { path: 'myposts', loadChildren: () => import('./pages/posts/postsadmin/postsadmin.module').then((m) => m.PostsadminPageModule) },
  { path: 'post/comments/:post_id', loadChildren: () => import('./pages/posts/post-comments/post-comments.module').then((m) => m.PostCommentsPageModule) },
  { path: 'image', loadChildren: () => import('./components/image/image.module').then((m) => m.ImagePageModule) },
  { path: 'post/new', loadChildren: () => import('./pages/posts/postupdate/postupdate.module').then((m) => m.PostupdatePageModule) },
  { path: 'post/update/:post_id', loadChildren: () => import('./pages/posts/postupdate/postupdate.module').then((m) => m.PostupdatePageModule) },
  { path: 'preferences', loadChildren: () => import('./pages/account/preferences/preferences.module').then((m) => m.PreferencesPageModule) },
  { path: 'authusers/:profile_id', loadChildren: () => import('./pages/account/authusers/authusers.module').then((m) => m.AuthusersPageModule) },
  { path: 'post/:post_id', loadChildren: () => import('./pages/posts/post/post.module').then((m) => m.PostPageModule) },
  { path: 'fidelity/:post_id', loadChildren: () => import('./pages/commerce/fidelity/fidelity.module').then((m) => m.FidelityPageModule) },
  { path: 'booking/:post_id', loadChildren: () => import('./pages/commerce/booking/booking.module').then((m) => m.BookingPageModule) },
  { path: 'booking/:post_id/:place_id', loadChildren: () => import('./pages/commerce/booking/booking.module').then((m) => m.BookingPageModule) },
  { path: 'profile/new', loadChildren: () => import('./pages/profiles/profileupdate/profileupdate.module').then((m) => m.ProfileupdatePageModule) },
  { path: 'profile/update/:profile_nick', loadChildren: () => import('./pages/profiles/profileupdate/profileupdate.module').then((m) => m.ProfileupdatePageModule) },
  { path: 'orders/:order_id/result', loadChildren: () => import('./pages/commerce/order/order.module').then((m) => m.OrderPageModule) },
  { path: 'orders/:order_id', loadChildren: () => import('./pages/commerce/order/order.module').then((m) => m.OrderPageModule) },
  { path: 'connect', loadChildren: () => import('./pages/account/connect/connect.module').then((m) => m.ConnectPageModule) },
  { path: 'register', loadChildren: () => import('./pages/account/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'remind', loadChildren: () => import('./pages/account/remind/remind.module').then((m) => m.RemindPageModule) },
  { path: 'account', loadChildren: () => import('./pages/account/account/account.module').then((m) => m.AccountPageModule) },
  { path: 'confirm', loadChildren: () => import('./pages/account/confirm/confirm.module').then((m) => m.ConfirmPageModule) },
  { path: 'confirm/:action', loadChildren: () => import('./pages/account/confirm/confirm.module').then((m) => m.ConfirmPageModule) },
  { path: 'threads/:profile_id', loadChildren: () => import('./pages/account/messages/messages.module').then((m) => m.MessagesPageModule) },
  { path: 'contact', loadChildren: () => import('./pages/account/contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'faqs', loadChildren: () => import('./pages/account/contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'faqs/:faq_id', loadChildren: () => import('./pages/account/faq/faq.module').then((m) => m.FaqPageModule) },
  ...[
    'customers/:profile_nick_customers',
    'profile/followers/:profile_nick_followers',
    'profile/favorites/:profile_nick_favorites',
    'post/goings/:event_goings_post_id',
    'post/presences/:event_presences_post_id',
    'post/likes/:post_likes_post_id',
    'fidelity/requests/points/:fidelity_requests_points_post_id',
    'fidelity/requests/clubs/:fidelity_requests_clubs_post_id',
  ].map((path) => ({ path, loadChildren: () => import('./pages/profiles/profilesshort/profilesshort.module').then((m) => m.ProfilesshortPageModule) })),
  // Last: every address that matches nothing else opens a profile.
  { path: ':profile_nick', loadChildren: () => import('./pages/profiles/profile/profile.module').then((m) => m.ProfilePageModule) },
];

/**
 * `forRoot` sets up the router itself along with the table, so it belongs in the root module only;
 * page modules register their routes with `forChild`. Exporting RouterModule lets the importing
 * module use the router's outlet and link directives. Order decides between entries that fit the
 * same address: "post/new" must stay before "post/:post_id", or "new" would be taken as a post id.
 * A fixed one-word path such as "home" likewise hides a profile with that nick.
 * "post/likes/:post_likes_post_id" is reached after "post/:post_id" only while the post page's own
 * routes do not take the rest.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
