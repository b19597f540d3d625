// What the post page reads of the site's configuration (no imports: the seed loads it).
type Rec = Record<string, any>;

/** Site switches and configuration lists the post page reads. */
export function postPageConfig(origin: string): { switches: Rec; data: Rec } {
  return {
    switches: { 'fidelity-enabled': 1, 'stream-base': `${origin}/media/stream` },
    data: {
      post_profile_role: [{ attribute_code: 'speaker', attribute: { code: 'speaker', i18ns: { name: 'Speakers' } } }],
      post_goal_mode: [{ code: 'visits' }, { code: 'purchases' }],
      post_goal_period: [{ code: '1 week' }, { code: '1 month' }],
    },
  };
}

