/** The tab routes of the profiles list besides "profiles/:group_page"; their path names the view. */
export const PROFILES_TAB_PATHS = ['profiles', 'profilestrending', 'profilesnew', 'profilesgeo', 'profilesfavorites'];
