import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MEMBER_UNREADS, POPCHAINS } from './core.ts';
import { startStandIn, type StandIn } from './standin.ts';

/**
 * Filled by the before hook, so it can be read inside hooks and tests but not while the module
 * loads.
 */
let standIn: StandIn;

before(async () => {
  // Port 0 asks for a free port, so requests must take the address from standIn.url.
  standIn = await startStandIn({ port: 0 });
});

after(() => standIn.close());

beforeEach(() => standIn.state.reset());

const SID = 'c'.repeat(32);

/**
 * The body is spread after session_id, so a session_id inside it would win over sid. With the
 * default sid, the calls of one test share a session.
 */
async function call(body: Record<string, unknown>, sid = SID): Promise<ApiReply> {
  const res = await fetch(`${standIn.url}/api.php`, {
    method: 'POST',
    body: JSON.stringify({ session_id: sid, ...body }),
  });
  return (await res.json()) as ApiReply;
}

async function scenario(name: string): Promise<Response> {
  return fetch(`${standIn.url}/__standin/scenario`, {
    method: 'POST',
    body: JSON.stringify({ name }),
  });
}

describe('core methods', () => {
  test('the member scenario signs the device in and switches among her own profiles only', async () => {
    assert.equal((await scenario('member')).status, 200);
    const first = await call({ method: 'checkin', popchains: 1 });
    assert.equal(first.session?.user_id, 'u-amelie');
    assert.deepEqual(first.session?.unreads, MEMBER_UNREADS);
    assert.equal(first.profile?._id, 'p-user-amelie');
    assert.deepEqual(first.popchains, []);

    // Both profiles fit on page 0, which covers entries 0 to 9, hence has_more 0 below.
    const self = await call({ method: 'self', view: 'admin', page: 0, filters: {} });
    assert.deepEqual(
      self['profiles'].items.map(
        (e: { profile_id: string; profile_type: string; profile: { _id: string } }) => [
          e.profile_id,
          e.profile_type,
          e.profile._id,
        ],
      ),
      [
        ['p-user-amelie', 'user', 'p-user-amelie'],
        ['p-prov-bakery', 'provider', 'p-prov-bakery'],
      ],
    );
    assert.equal(self['profiles'].has_more, 0);

    assert.equal(
      (await call({ method: 'checkin', profile_id: 'p-prov-bakery' })).profile?._id,
      'p-prov-bakery',
    );
    // A profile she does not administer is ignored without an error, so the bakery chosen by the
    // call before stays active.
    assert.equal(
      (await call({ method: 'checkin', profile_id: 'p-prov-club' })).profile?._id,
      'p-prov-bakery',
      'not hers',
    );
    assert.deepEqual(
      (await call({ method: 'msgstore_unreads', fields: null }))['unreads'],
      MEMBER_UNREADS,
    );
    assert.equal((await call({ method: 'update', fields: { cgu: 1 } })).user?._id, 'u-amelie');
  });

  test('a visitor is refused the member methods', async () => {
    await call({ method: 'checkin' });
    for (const method of ['self', 'msgstore_unreads', 'update', 'remind', 'merge']) {
      const reply = await call({ method });
      assert.deepEqual([reply.error, reply.errcode], [1, 'user_not_connected'], method);
    }
  });

  test('legal texts by slug prefix; pop-ups only with the scenario and when asked', async () => {
    const slabs = await call({ method: 'slabs', slugs: 'page-legal-' });
    assert.deepEqual(
      slabs['slabs'].items.map((e: { slab: { slug: string } }) => e.slab.slug),
      [
        'page-legal-terms-and-conditions',
        'page-legal-privacy-policy',
        'page-legal-cookie-policy',
        'page-legal-section-2257',
      ],
    );
    assert.deepEqual(
      (await call({ method: 'slabs', slugs: 'page-legal-cookie' }))['slabs'].items.length,
      1,
    );

    await scenario('popchains');
    assert.deepEqual((await call({ method: 'checkin', popchains: 1 })).popchains, POPCHAINS);
    // Without the request flag the field is absent, not an empty list.
    assert.equal((await call({ method: 'checkin' })).popchains, undefined);
  });

  test('an unknown scenario is refused; a reset ends the scenarios', async () => {
    assert.equal((await scenario('nobody')).status, 400);
    await scenario('member');
    standIn.state.reset();
    assert.equal((await call({ method: 'checkin' })).session?.user_id, null);
  });
});
