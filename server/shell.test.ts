import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MEMBER } from './core.ts';
import { MEMBER_PASSWORD } from './shell.ts';
import { startStandIn, type StandIn } from './standin.ts';

let standIn: StandIn;

before(async () => {
  standIn = await startStandIn({ port: 0 });
});

after(() => standIn.close());

beforeEach(() => standIn.state.reset());

const SID = 'd'.repeat(32);

/**
 * The caller's fields are spread last, so a body with its own session_id replaces SID.
 */
async function call(body: Record<string, unknown>, base = standIn.url): Promise<ApiReply> {
  const res = await fetch(`${base}/api.php`, { method: 'POST', body: JSON.stringify({ session_id: SID, ...body }) });
  return (await res.json()) as ApiReply;
}

describe('shell methods', () => {
  test('sites: every district of the server, and the answering one in the footer', async () => {
    // Reached by IP address instead of localhost, the server answers as its second district, hence
    // Tamborel South in the footer below.
    const reply = await call({ method: 'sites' }, `http://127.0.0.1:${standIn.port}`);
    const items = reply['sites'].items.map((i: { site: Record<string, any> }) => i.site);
    assert.deepEqual(
      items.map((s: Record<string, any>) => [s['url'], s['name'], typeof s['colors'].primary, !!s['file_default']?.social]),
      [
        [`http://localhost:${standIn.port}`, 'Tamborel North', 'string', true],
        [`http://127.0.0.1:${standIn.port}`, 'Tamborel South', 'string', false],
      ],
    );
    assert.equal(reply['site'].name, 'Tamborel South');
    assert.equal(reply['site'].files.logo.length, 2);
  });

  test('slabs: landing blocks of each layout by slug, legal texts by prefix', async () => {
    const home = (await call({ method: 'slabs', slug: 'page-home' }))['slabs'].items;
    // Two home blocks have their image on the right; the Set folds them, leaving four distinct
    // sides.
    assert.deepEqual([...new Set(home.map((i: { slab: { image_side: string } }) => i.slab.image_side))].sort(), ['bottom', 'left', 'right', 'top']);
    assert.ok(home.some((i: { slab: { i18ns: { text: string } } }) => i.slab.i18ns.text === ''), 'a block without text');
    assert.equal((await call({ method: 'slabs', slug: 'page-home-footer' }))['slabs'].items.length, 1);
    const legal = (await call({ method: 'slabs', slugs: 'page-legal-' }))['slabs'].items;
    // The length check matters because every() also passes on an empty list.
    assert.ok(legal.length >= 3 && legal.every((i: { slab: { slug: string } }) => i.slab.slug.startsWith('page-legal-')));
  });

  test('login: the seeded member with her password signs the session in; anything else fails', async () => {
    await call({ method: 'checkin' });
    const wrong = await call({ method: 'login', email: MEMBER.user.email, password: 'guess' });
    assert.deepEqual([wrong.error, wrong.errcode, wrong.session], [1, 'login_failed', undefined]);
    const right = await call({ method: 'login', email: MEMBER.user.email, password: MEMBER_PASSWORD });
    assert.equal(right.error, 0);
    assert.equal(right.session?.user_id, MEMBER.user._id);
    assert.equal(right.profile?._id, MEMBER.profiles[0]);
    // A separate request proves the sign-in was stored under the session id, not just echoed in
    // the login reply.
    const after = await call({ method: 'checkin' });
    assert.equal(after.session?.user_id, MEMBER.user._id);
    assert.equal(after.user?.email, MEMBER.user.email);
  });
});
