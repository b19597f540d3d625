// What the profile editor reads of the site configuration: which fields each kind of profile
// edits, the social networks, and the map and geocoder keys.
import { GEOCODER_KEY, MAP_KEY } from './map.ts';

/** Every field a profile's type can give the editor. */
export const EDITION_KEYS = [
  'icon', 'nick', 'name', 'description', 'hidden', 'tips_off', 'membership', 'tags', 'prefs', 'sections', 'geo',
  'address', 'city', 'country', 'email', 'phone', 'url', 'birthday', 'socials', 'booking', 'timetables', 'users',
];

export const SOCIAL_NETWORKS = [
  { code: 'facebook', i18n: 'socials::network::facebook', url: 'https://facebook.com/%value%', faicon: 'fa-brands fa-facebook' },
  { code: 'instagram', url: 'https://instagram.com/%value%', faicon: 'fa-brands fa-instagram' },
  { code: 'mastodon', url: 'https://mastodon.social/@%value%', faicon: 'fa-brands fa-mastodon' },
  { code: 'url', i18n: 'socials::network::url', url: '%value%', faicon: 'fa-globe' },
  { code: 'phone', i18n: 'socials::network::phone', url: 'tel:%value%', faicon: 'fa-phone' },
];

export function profileEditorConfig() {
  return {
    switches: {
      'profile-reown': 1,
      'provider-social-fields': ['facebook', 'instagram', 'url', 'phone'],
    },
    data: {
      // A business edits every field; a member's own profile a few; "collective" is unlisted.
      profile_type: [
        { code: 'user', edition: ['icon', 'nick', 'name', 'description', 'birthday', 'geo'] },
        { code: 'provider', edition: EDITION_KEYS },
        { code: 'place', edition: ['name', 'description', 'geo', 'booking', 'timetables', 'phone'] },
      ],
      profile_social_code: SOCIAL_NETWORKS,
      mapbox: { key: MAP_KEY },
      locationiq: { key: GEOCODER_KEY },
    },
  };
}
