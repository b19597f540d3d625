// The configuration lists the post editor offers (no imports: the seed loads it).
type Rec = Record<string, any>;

export function postEditorConfig(): Rec {
  return {
    post_link_type: [{ code: 'visit_website' }, { code: 'tickets' }, { code: 'web' }],
    post_sell_method: [{ code: 'cart' }, { code: 'order' }, { code: 'tokens' }],
    post_model_delivery: [{ code: 'digital' }, { code: 'postal' }, { code: 'pickup' }],
    post_maxuse_period: [{ code: 'day' }, { code: 'week' }, { code: 'month' }],
    // The post page's role list, with the roles the editor also gives.
    post_profile_role: [
      { attribute_code: 'speaker', attribute: { code: 'speaker', i18ns: { name: 'Speakers' } } },
      { attribute_code: 'organiser', attribute: { code: 'organiser', i18ns: { name: 'Organisers' } } },
      { attribute_code: 'nominated', attribute: { code: 'nominated', i18ns: { name: 'Nominees' } } },
    ],
  };
}
