// What the profile pages read of the site's configuration (no imports: the seed loads it). The
// profile types and social networks are the editor's (profile-editor-config.ts).
type Rec = Record<string, any>;

/** Views of the profiles tab (`profiles_views`), in tab order. */
export const PROFILES_VIEWS = [
  { code: 'new', group_page: 'profiles', active: 1, hidden: 0, faicon: 'fa-clock', filters: 1 },
  { code: 'trending', group_page: 'profiles', active: 1, hidden: 0, faicon: 'fa-star', filters: 0 },
  { code: 'geo', group_page: 'profiles', active: 1, hidden: 0, faicon: 'fa-location-dot', filters: 1 },
  // No tab; opened by its address.
  { code: 'favorites', group_page: 'profiles', active: 1, hidden: 1, faicon: 'fa-heart', filters: 0 },
  // Another group page: one view with an address of its own, one without.
  { code: 'shops', group_page: 'shops', active: 1, hidden: 0, faicon: 'fa-store', filters: 0, url: '/tabs/profiles/shops' },
  { code: 'clubs', group_page: 'shops', active: 1, hidden: 0, faicon: 'fa-people-group', filters: 0 },
];

/** The site's configuration as the profile pages read it; the seed merges it in. */
export function profilesConfig(south: boolean): { switches: Rec; data: Rec } {
  return {
    switches: {
      // The southern district keeps profiles to themselves: no totals, tags or nick lines.
      'socials-disabled': south ? 1 : 0,
      'view-profiles-default': 'trending',
      'profile-view-posts': 'square',
      'profiles-type': 'shop',
      'profiles-component': south ? 'profile2' : 'profile1',
    },
    data: {
      profiles_views: PROFILES_VIEWS,
    },
  };
}
