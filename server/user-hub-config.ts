// What the user hub reads of every district's configuration (no imports: the seed loads it).

/** The hub's switches and lists in every district's configuration. */
export function userHubConfig() {
  return {
    switches: { 'open-editors': 1, 'profile-reown': 1 },
    data: {
      profile_authuser_config_post_interval: [{ code: '1 hour' }, { code: '8 hours' }, { code: '1 day' }],
    },
  };
}
