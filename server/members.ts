// Seeded members of the district and the sign-in that a link's `authcode` gives at checkin.
// The stand-in has no passwords: a browser test signs a device in by opening the app
// with `?authcode=` of one of these members.
import type { ApiReply, Profile, ProfileUser, Session, User } from '../src/app/core/models.ts';

export interface Member {
  authcode: string;
  user: User;
  profile: Profile;
  profile_user: ProfileUser;
  /** Ids of the profiles the member follows (the "favorites" list view). */
  favorites: string[];
}

const icon = (path: string) => ({ icon: [{ _id: `f-${path}`, ext: 'jpg', urls: { sd: `img/profiles/${path}-sd.jpg`, md: `img/profiles/${path}-md.jpg`, hd: `img/profiles/${path}-hd.jpg` } }] });

export const MEMBERS: Member[] = [
  {
    authcode: 'amelie-5Kx9Qw',
    user: { _id: 'u-amelie', id: 1001, email: 'amelie.roux@district.test', admin: 0, activated: 1, xxx: 0 },
    profile: {
      _id: 'p-user-amelie',
      type: 'user',
      nick: 'amelie',
      name: 'Amélie Roux',
      hashtags: ['culture'],
      files: icon('amelie'),
      file_default: { icon: 'f-amelie' },
      authusers: [{ type: 'twitter', name: 'amelie_roux' }],
    },
    profile_user: { _id: 'p-user-amelie', _key: 'AMR7K2', fullname: 'Amélie Roux', mobile: '+33 6 12 34 56 78' },
    favorites: ['p-prov-bakery', 'p-prov-club', 'p-user-tomas'],
  },
  {
    authcode: 'tomas-admin-8Hq3',
    user: { _id: 'u-tomas', id: 1002, email: 'tomas.vidal@district.test', admin: 1, activated: 1, xxx: 0 },
    profile: { _id: 'p-user-tomas', type: 'user', nick: 'tomas', name: 'Tomás Vidal', hashtags: ['sport'] },
    profile_user: { _id: 'p-user-tomas', _key: 'TMV4P8', fullname: 'Tomás Vidal', mobile: '+33 6 98 76 54 32' },
    favorites: [],
  },
];

export function memberOf(session: Session | undefined): Member | undefined {
  const id = session?.user_id;
  return id ? MEMBERS.find((member) => member.user._id === id) : undefined;
}

/** At checkin: a known `authcode` signs the session in; what the reply then says of the member. */
export function checkinMember(session: Session, authcode: unknown): Pick<ApiReply, 'user' | 'profile' | 'profile_user'> {
  const signing = typeof authcode === 'string' ? MEMBERS.find((member) => member.authcode === authcode) : undefined;
  if (signing) session.user_id = signing.user._id;
  const member = memberOf(session);
  if (!member) return {};
  return {
    user: { ...member.user, authcode: member.authcode },
    profile: structuredClone(member.profile),
    profile_user: { ...member.profile_user },
  };
}
