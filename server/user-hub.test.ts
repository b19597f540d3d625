import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MEMBER } from './core.ts';
import { MEMBER_PASSWORD } from './shell.ts';
import { startStandIn, type StandIn } from './standin.ts';
import { setHubFlags } from './user-hub.ts';

let standIn: StandIn;

before(async () => {
  // Port 0 lets the system pick a free port, so the requests below take their address from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});

after(() => standIn.close());

// The tests change codes, links and preferences in one shared hub record. Without the reset, the
// account deleted by the unregister test would stay deleted, and the tests after it could not sign
// her in.
beforeEach(() => standIn.state.reset());

const SID = 'h'.repeat(32);

/**
 * The body is spread after the session id, so a `session_id` inside it would win over `sid`. The
 * HTTP status is not looked at; refusals are read from `errcode` in the JSON.
 */
async function call(body: Record<string, unknown>, sid = SID): Promise<ApiReply> {
  const res = await fetch(`${standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ session_id: sid, ...body }) });
  return (await res.json()) as ApiReply;
}

/**
 * The scenario must be set before the checkin, because it is that checkin which signs the session
 * in. Hub methods look the session up in the server's state and answer `user_not_connected`
 * without it.
 */
async function member(): Promise<void> {
  standIn.state.useScenario('member');
  await call({ method: 'checkin' });
}

type Entry = { profile: { _id: string; type: string; reown_code?: string | null; authusers?: { type: string; name?: string; config?: unknown }[] } };
const entries = (reply: ApiReply): Entry[] => reply['profiles'].items;
/**
 * Gives undefined for a profile that is not listed, but throws when the reply has no `profiles` at
 * all, as with a refused call.
 */
const entry = (reply: ApiReply, id: string) => entries(reply).find((e) => e.profile._id === id)?.profile;

describe('user hub', () => {
  test('self without a view: her own profile first, two businesses with codes and links, firms, wizards and both switches', async () => {
    await member();
    const reply = await call({ method: 'self' });
    assert.equal(reply.error, 0);
    assert.deepEqual(entries(reply).map((e) => [e.profile._id, e.profile.type]), [
      ['p-user-amelie', 'user'],
      ['p-prov-bakery', 'provider'],
      ['p-prov-garden', 'provider'],
    ]);
    assert.equal(entry(reply, 'p-prov-bakery')?.reown_code, 'fab7q');
    // Null means a business without a code. Her own profile has no `reown_code` field, since only
    // providers are given one.
    assert.equal(entry(reply, 'p-prov-garden')?.reown_code, null);
    assert.deepEqual(entry(reply, 'p-prov-bakery')?.authusers?.[0]?.config, { post_new: 1, post_auto: 0, post_interval: '1 day' });
    assert.equal(reply['wizards'].length, 3);
    assert.deepEqual([reply['can_create_firms'], reply['can_create_profiles'], reply['firms'].items.length], [1, 1, 1]);
    assert.equal(reply.user?.email, MEMBER.user.email);

    // The flags are replaced as a whole, not merged, so all three are passed; a creation switch
    // left out would fall back to 1.
    setHubFlags(standIn.state, { can_create_firms: 0, can_create_profiles: 0, admin: 1 });
    const turned = await call({ method: 'self' });
    assert.deepEqual([turned['can_create_firms'], turned['can_create_profiles'], turned.user?.admin], [0, 0, 1]);
    // The posts administration's list keeps its own form.
    assert.equal((await call({ method: 'self', view: 'admin', page: 0 }))['wizards'], undefined);
  });

  test('take-over codes: generate and clear on her businesses only; a known code hands the market over once', async () => {
    await member();
    const generated = await call({ method: 'self', action: 'reown_generate', profile_id: 'p-prov-garden' });
    // Codes are built from a counter and the last three characters of the id, here "tk1xden". The
    // test asks only for a string longer than three characters, which leaves the format free to
    // change.
    const code = entry(generated, 'p-prov-garden')?.reown_code;
    assert.ok(typeof code === 'string' && code.length > 3);
    const cleared = await call({ method: 'self', action: 'reown_clear', profile_id: 'p-prov-bakery' });
    assert.equal(entry(cleared, 'p-prov-bakery')?.reown_code, null);
    // Refused for two different reasons: the first id is hers but not a provider, the other two
    // are not among her profiles.
    for (const profile_id of ['p-user-amelie', 'p-prov-club', 'nobody']) {
      assert.equal((await call({ method: 'self', action: 'reown_generate', profile_id })).errcode, 'profile_not_allowed', profile_id);
    }

    assert.equal((await call({ method: 'self', action: 'reown_connect', reown_code: 'WRONG1' })).errcode, 'reown_code_invalid');
    // The code is trimmed and put in upper case before it is compared, so "market42" matches. The
    // market then joins her businesses, which is why the same code fails on the next try.
    const taken = await call({ method: 'self', action: 'reown_connect', reown_code: 'market42' });
    assert.equal(entry(taken, 'p-prov-market')?.type, 'provider');
    assert.equal((await call({ method: 'self', action: 'reown_connect', reown_code: 'MARKET42' })).errcode, 'reown_code_invalid', 'used once');
  });

  test('checkin switches among all her profiles, the hub’s included, and never to another’s', async () => {
    await member();
    // The rows depend on their order, as they share one session. A refused id leaves the previous
    // acting profile in place: asking for the club after the garden still gives the garden. The
    // last row returns to her own profile, which the checkin after the loop relies on.
    const cases: [string, string][] = [
      ['p-prov-garden', 'p-prov-garden'],
      ['p-prov-club', 'p-prov-garden'],
      ['p-prov-bakery', 'p-prov-bakery'],
      ['p-user-tomas', 'p-prov-bakery'],
      ['p-user-amelie', 'p-user-amelie'],
    ];
    for (const [wanted, acting] of cases) {
      assert.equal((await call({ method: 'checkin', profile_id: wanted })).profile?._id, acting, wanted);
    }
    const own = await call({ method: 'checkin' });
    assert.deepEqual(own.profile?.['authusers'], [{ type: 'facebook', name: 'Amélie R.' }], 'the acting profile carries its links');
  });

  test('logout and unregister leave a visitor the member scenario does not sign in again; unregister ends her sign-in', async () => {
    await member();
    const out = await call({ method: 'logout' });
    assert.deepEqual([out.error, out.session?.user_id, out.user, out.profile], [0, null, {}, {}]);
    // The member scenario is still on, so this checkin would sign her in again if the hub did not
    // remember the session id as signed out.
    assert.equal((await call({ method: 'checkin' })).session?.user_id, null);
    assert.equal((await call({ method: 'self' })).errcode, 'user_not_connected');
    assert.equal((await call({ method: 'logout' })).errcode, 'user_not_connected');
    // Signing in again ends the sign-out.
    assert.equal((await call({ method: 'login', email: MEMBER.user.email, password: MEMBER_PASSWORD })).error, 0);
    // A successful login takes the session id off the signed-out list; a failed one would leave it
    // there.
    assert.equal((await call({ method: 'checkin' })).session?.user_id, MEMBER.user._id);

    const gone = await call({ method: 'unregister' });
    assert.deepEqual([gone.error, gone.session?.user_id, typeof gone.errmsg], [0, null, 'string']);
    // The deletion mark is tested before the wrapped login runs, so the right password no longer
    // helps.
    assert.equal((await call({ method: 'login', email: MEMBER.user.email, password: MEMBER_PASSWORD })).errcode, 'login_failed');
    // This session id was never signed out, so only the deletion mark can turn it back into a
    // visitor's.
    assert.equal((await call({ method: 'checkin' }, 'n'.repeat(32))).session?.user_id, null, 'not even on a new device');
  });

  test('update changes one preference and echoes the account; anything else is refused', async () => {
    await member();
    // Without a `user` key the request goes to the wrapped `update`, and the hub adds its stored
    // preferences to the account in the reply.
    const first = await call({ method: 'update', fields: null });
    assert.equal(first.user?.['newsletter_internal'], undefined, 'absent until first set');
    assert.equal(first.user?.['lang'], 'fr');
    const changed = await call({ method: 'update', user: { newsletter_partner: 0 } });
    assert.deepEqual([changed.error, changed.user?.['newsletter_partner'], changed.user?.email], [0, 0, MEMBER.user.email]);
    assert.equal((await call({ method: 'checkin' })).user?.['newsletter_partner'], 0, 'kept for the session');
    // In turn: two settings at once, a field that is not a preference, a value other than 0 or 1,
    // and no setting at all.
    const refused = [{ xxx: 0, notif_push_off: 1 }, { lang: 'en' }, { xxx: 2 }, {}];
    for (const user of refused) assert.equal((await call({ method: 'update', user })).errcode, 'update_field_invalid', JSON.stringify(user));
  });

  test('profile_authuser sets Twitter settings and unlinks on her profiles only', async () => {
    await member();
    const config = { post_new: 0, post_auto: 1, post_interval: '1 hour' };
    assert.equal((await call({ method: 'profile_authuser', profile_id: 'p-prov-garden', authuser: { type: 'twitter', config } })).error, 0);
    // The garden had no links, so setting the posting options creates the Twitter entry, with an
    // empty name.
    assert.deepEqual(entry(await call({ method: 'self' }), 'p-prov-garden')?.authusers, [{ type: 'twitter', name: '', config }]);
    assert.equal((await call({ method: 'profile_authuser', profile_id: 'p-user-amelie', remove: { type: 'facebook' } })).error, 0);
    assert.deepEqual(entry(await call({ method: 'self' }), 'p-user-amelie')?.authusers, []);
    // Ownership is checked before the removal is looked at, so the refusal does not depend on
    // which links exist.
    const foreign = await call({ method: 'profile_authuser', profile_id: 'p-user-tomas', remove: { type: 'facebook' } });
    assert.equal(foreign.errcode, 'profile_not_allowed');
  });

  test('the linking page links the network and sends the browser back only to the app’s origin', async () => {
    await member();
    // The case's own values are spread last and can replace any default. Manual redirect handling
    // keeps the 302 visible; otherwise fetch would follow it and return the page behind it.
    const page = (query: Record<string, string>) =>
      fetch(`${standIn.url}/auth_google.php?${new URLSearchParams({ authcode: MEMBER.user.authcode, profile_id: 'p-user-amelie', action: 'link', ...query })}`, { redirect: 'manual' });
    // The first redirect has another origin. The second has no scheme, so it does not parse as an
    // absolute URL. The third fails on the authcode, which is checked before everything else and
    // gives 403. The fourth has a valid redirect but a profile that is not hers.
    const cases: [Record<string, string>, number][] = [
      [{ redirect: 'https://evil.test/authusers/p-user-amelie' }, 400],
      [{ redirect: '//evil.test/x' }, 400],
      [{ redirect: `${standIn.url}/authusers/p-user-amelie`, authcode: 'AUTH-NOBODY' }, 403],
      [{ redirect: `${standIn.url}/authusers/p-user-amelie`, profile_id: 'p-user-tomas' }, 400],
    ];
    for (const [query, status] of cases) assert.equal((await page(query)).status, status, JSON.stringify(query));
    // None of the refused requests may have added a link.
    assert.deepEqual(entry(await call({ method: 'self' }), 'p-user-amelie')?.authusers?.map((a) => a.type), ['facebook']);

    const back = `${standIn.url}/authusers/p-user-amelie`;
    const linked = await page({ redirect: back });
    assert.deepEqual([linked.status, linked.headers.get('location')], [302, back]);
    // A new network goes to the end of the list, so Facebook keeps its place before Google.
    assert.deepEqual(entry(await call({ method: 'self' }), 'p-user-amelie')?.authusers?.map((a) => a.type), ['facebook', 'google']);

    const admin = await fetch(`${standIn.url}/admin_menu.php?authcode=${MEMBER.user.authcode}`);
    assert.equal(admin.status, 200);
    assert.equal((await fetch(`${standIn.url}/admin_menu.php?authcode=x`)).status, 403);
  });

  test('the account-site district: four networks, dual, two logos, an inactive language, under a version of its own', async () => {
    // No member is signed in here: the district's configuration reaches a visitor's checkin as
    // well.
    standIn.state.useScenario('account-site');
    const first = await call({ method: 'checkin' });
    const data = first.config!.data as Record<string, any>;
    assert.equal(data['site'].xxx, 'dual');
    assert.deepEqual(data['site'].features.map((f: { code: string }) => f.code), ['facebook-app-config-id', 'google-app-config-id', 'twitter-app-config-id', 'appleid-app-config-id']);
    assert.equal(data['site'].files.logo.length, 2);
    assert.deepEqual(data['languages'].map((l: { active: number }) => l.active), [1, 1, 0]);
    // A client that sends the version it already holds gets no configuration back. That version
    // carries the scenario's own suffix, so the plain district's version would not match and the
    // data would be sent.
    assert.equal((await call({ method: 'checkin', config: { version: first.config!.version } })).config, undefined);
  });
});
