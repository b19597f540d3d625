// The district's post list views (`posts_views` of the configuration). Kept apart from
// the posts themselves so that the configuration can use it without import cycles.

export interface PostsView {
  code: string;
  group_page: string;
  active: 0 | 1;
  hidden: 0 | 1;
  faicon: string;
  filters: 0 | 1;
  url?: string;
  component?: string;
  settings?: { size?: 0 | 1; info?: 0 | 1 };
}

const postsView = (code: string, faicon: string, extra: Partial<PostsView> = {}): PostsView => ({
  code,
  group_page: 'posts',
  active: 1,
  hidden: 0,
  faicon,
  filters: 0,
  component: 'post1',
  settings: {},
  ...extra,
});

/** Views of the posts tab ("posts" group) and of the site-pass group, in bar order. */
export const POSTS_VIEWS: PostsView[] = [
  postsView('new', 'fa-clock', { filters: 1, url: '/tabs/posts' }),
  postsView('trending', 'fa-images', { component: 'post4', settings: { size: 0, info: 1 } }),
  postsView('geo', 'fa-location-dot'),
  // Members only; no bar entry, but reachable by its address.
  postsView('follow', 'fa-users', { hidden: 1 }),
  postsView('like', 'fa-heart', { active: 0 }),
  postsView('sitepass-new', 'fa-ticket', { group_page: 'sitepass' }),
  postsView('sitepass-trending', 'fa-image', { group_page: 'sitepass', component: 'post4-title', settings: { size: 1, info: 1 } }),
];
