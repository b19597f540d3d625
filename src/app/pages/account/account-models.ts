import { ApiReply, Profile, User } from '../../core/models';

/** One linked account of a profile's `authusers`; for each network the first entry of its `type` counts. */
export interface Authuser {
  type: string;
  /** The account's name on the network; empty or absent: not linked. */
  name?: string;
  /** Twitter's posting settings. */
  config?: AuthuserConfig;
  [key: string]: unknown;
}

export interface AuthuserConfig {
  post_new?: number;
  post_auto?: number;
  post_interval?: string;
}

/** A guidance card of the user hub. */
export interface Wizard {
  title?: string;
  faicon?: string;
  text?: string;
}

/** The `self` reply without a view (and of the take-over actions). */
export interface UserDetail extends ApiReply {
  user?: User;
  profiles?: { items?: { profile?: Profile }[] };
  firms?: { items?: { firm?: Record<string, unknown> }[] };
  can_create_firms?: unknown;
  can_create_profiles?: unknown;
  wizards?: Wizard[];
}

/** The networks a profile links, in the order pages show them. */
export const LINK_NETWORKS = ['twitter', 'facebook', 'google', 'appleid'] as const;
export type LinkNetwork = (typeof LINK_NETWORKS)[number];

/** The profiles of a `self` reply, in its order; entries without a profile are skipped. */
export function detailProfiles(reply: UserDetail): Profile[] {
  const items = Array.isArray(reply.profiles?.items) ? reply.profiles.items : [];
  return items.map((entry) => entry?.profile).filter((profile): profile is Profile => !!profile && typeof profile === 'object');
}

/** The profile's linked account on the network: the first entry of that type. */
export function authuserOf(profile: Profile | null | undefined, network: string): Authuser | undefined {
  const list = (profile as { authusers?: unknown } | null | undefined)?.authusers;
  return Array.isArray(list) ? (list as Authuser[]).find((entry) => entry?.type === network) : undefined;
}

export function isLinked(profile: Profile | null | undefined, network: string): boolean {
  const name = authuserOf(profile, network)?.name;
  return typeof name === 'string' && name !== '';
}

/**
 * The acting profile's links as just reloaded: what reads them from the session (the share
 * sheet's Twitter offer) follows a link or an unlink made on a page about that profile.
 */
export function followActingLinks(acting: Profile | null | undefined, reloaded: Profile | null | undefined): void {
  if (reloaded && acting?._id && acting._id === reloaded._id) acting['authusers'] = reloaded['authusers'];
}
