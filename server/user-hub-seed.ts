// The member's hub as the stand-in seeds it: the businesses she runs beside the core's, their
// take-over codes and linked accounts, her firms, guidance cards and account preferences, and
// the district variant of the "account-site" scenario.
import type { Profile, User } from '../src/app/core/models.ts';
import { PROFILES } from './seed.ts';

export interface Authuser {
  type: string;
  name?: string;
  config?: { post_new?: number; post_auto?: number; post_interval?: string };
}

const seeded = (id: string): Profile => structuredClone(PROFILES.find((p) => p._id === id)!);

/** A second business she runs, known to the hub only. */
export const GARDEN: Profile = {
  _id: 'p-prov-garden',
  type: 'provider',
  nick: 'jardin-partage',
  name: 'Jardin partagé',
  hashtags: ['culture'],
};

/** Businesses of the hub beyond the core's. */
export const HUB_PROVIDERS = [GARDEN._id!];

/** A business nobody runs yet, handed over with its take-over code. */
export const MARKET: Profile = {
  _id: 'p-prov-market',
  type: 'provider',
  nick: 'marche-couvert',
  name: 'Marché <Couvert>',
  hashtags: ['market'],
};

/** The code that hands the covered market over; typed as given, compared without case. */
export const MARKET_CODE = 'MARKET42';

const OWN: Profile[] = [GARDEN, MARKET];

export const hubProfile = (id: string): Profile | undefined => {
  const own = OWN.find((p) => p._id === id);
  if (own) return structuredClone(own);
  return PROFILES.some((p) => p._id === id) ? seeded(id) : undefined;
};

/** Take-over codes of her businesses at the start: the bakery has one, the garden none. */
export const REOWN_CODES: Record<string, string | null> = { 'p-prov-bakery': 'fab7q', 'p-prov-garden': null };

/** Linked accounts by profile: her own has Facebook, the bakery Twitter with its posting settings. */
export const AUTHUSERS: Record<string, Authuser[]> = {
  'p-user-amelie': [{ type: 'facebook', name: 'Amélie R.' }],
  'p-prov-bakery': [{ type: 'twitter', name: '@fourabois', config: { post_new: 1, post_auto: 0, post_interval: '1 day' } }],
};

/** Account fields the preferences change; the newsletters are absent until first set. */
export const ACCOUNT_PREFS: Partial<User> = { lang: 'fr', xxx: 0, notif_push_off: 0 };

export const FIRMS = [{ firm: { _id: 'f-four', name: 'Four à Bois SARL' } }];

export const WIZARDS = [
  { title: 'Complete your profile', faicon: 'fa-user-pen', text: 'Add a picture and a few words about you.' },
  { title: '', faicon: 'fa-store', text: 'Open a page for your business.' },
  { title: 'Invite your neighbours', faicon: 'fa-share-nodes', text: 'Share the district with the people next door.' },
];

export const NETWORKS = ['facebook', 'google', 'twitter', 'appleid'];

/** The "account-site" district: the four sign-in networks, adult content by choice, two logos, a third language not offered. */
export function accountSite(data: Record<string, any>): Record<string, any> {
  const copy = structuredClone(data);
  const site = copy['site'];
  site.xxx = 'dual';
  site.features = [...(site.features ?? []), ...NETWORKS.map((network) => ({ code: network + '-app-config-id' }))];
  site.files = { ...site.files, logo: [{ urls: { md: 'img/site/logo.png', hd: 'img/site/logo.png' } }, { urls: { md: 'img/site/logo-2.png', hd: 'img/site/logo-2.png' } }] };
  copy['languages'] = [...copy['languages'], { code: 'de', name: 'Deutsch', flag: 'de', active: 0 }];
  return copy;
}
