import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { bppcKey } from './bppc.ts';
import { CONFIG_VERSION, textsFor } from './seed.ts';
import { startStandIn, type StandIn } from './standin.ts';
import type { FaultMode } from './state.ts';
import { openReply } from './testing.ts';
import { AREA_TEXTS } from './texts.ts';

/**
 * These four are filled in by the before hook, since the port isn't known until the server
 * listens. Code that runs while tests are being declared, such as the case tables, can't use them.
 */
let standIn: StandIn;
let dir: string;
let local: string;
/**
 * The same server under another host name; the Host header decides which district answers.
 */
let loopback: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-AB12.js'), 'console.log(1)');
  // The addresses and multi: 0 are deliberately different from what the server should send, so the
  // consts.json test can tell a rewritten value from a copied one. app_name has to survive
  // unchanged.
  writeFileSync(join(dir, 'assets/consts.json'), JSON.stringify({ app_name: 'Fixture', url_base: 'https://elsewhere', url_api: 'x.php', multi: 0 }));
  standIn = await startStandIn({ port: 0, staticDir: dir });
  local = `http://localhost:${standIn.port}`;
  loopback = `http://127.0.0.1:${standIn.port}`;
});

// The server is closed before the folder it serves from is deleted.
after(async () => {
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

// Clears sessions, recorded requests, queued faults and encryption, which the exact counts and key
// lists below depend on.
beforeEach(() => standIn.state.reset());

const SID = 'a'.repeat(32);
const EN = textsFor('en').version;
const FR = textsFor('fr').version;

/**
 * Returns the raw response, for tests that check the status or expect a body that isn't JSON.
 */
async function post(body: unknown, base = local): Promise<Response> {
  return fetch(`${base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
}

/**
 * Parses the reply without looking at the status, so it only suits requests answered with JSON.
 * Fields in body override the default session id.
 */
async function call(body: Record<string, unknown>, base = local): Promise<ApiReply> {
  return (await post({ session_id: SID, ...body }, base)).json() as Promise<ApiReply>;
}

const checkin = (fields: Record<string, unknown> = {}, base = local) => call({ method: 'checkin', ...fields }, base);

describe('checkin', () => {
  test('a fresh device gets a visitor session, the site lists, config and texts', async () => {
    const reply = await checkin({ config: { version: '0' }, i18ns: { version: '0', language: 'en' }, popchains: 1, banners: 1 });
    assert.equal(reply.error, 0);
    assert.deepEqual(reply.session, {
      user_id: null,
      pushs: { last: null, read: null },
      unreads: { md5: '', total: 0, items: [] },
      rights: { can_create_profiles: 0 },
    });
    assert.deepEqual([reply.user, reply.profile, reply.profile_user, reply.tokens, reply.time_diff], [{}, {}, {}, { total: 0 }, 0]);
    assert.deepEqual(reply['sites'].map((s: { url: string }) => s.url), [local, loopback]);
    assert.equal(new Set(reply['sites'].map((s: { name: string }) => s.name)).size, 2);
    assert.equal(reply.config?.version, CONFIG_VERSION);
    assert.equal(reply.config?.data?.['site'].url, local);
    assert.deepEqual(reply.config?.data?.['languages'].map((l: { code: string }) => l.code), ['en', 'fr']);
    assert.equal(reply.i18ns?.language, 'en');
    assert.equal(reply.i18ns?.strings.find((s) => s.name === 'app::button::ok')?.value, 'OK');
    // Each name must be exactly three non-empty parts joined by "::", with no single colon inside
    // a part, as in app::button::ok.
    for (const s of reply.i18ns!.strings) assert.match(s.name, /^[^:]+::[^:]+::[^:]+$/);
    assert.deepEqual(reply.popchains, []);
    for (const zone of ['desktop', 'mobile'] as const) {
      assert.ok(reply.banners![zone]!.length >= 2);
      for (const banner of reply.banners![zone]!) assert.ok(banner.images!.every((i) => i.startsWith('img/banners/')));
    }
  });

  // Config and texts are versioned separately, and each is sent only when the client's version is
  // out of date. In the switched case the client holds the English version but asks for French, so
  // the versions differ and French is sent. An unknown language gets English even when the
  // client's version is already the English one.
  const cases = [
    { name: 'fresh device', config: '0', texts: '0', language: 'en', sendsConfig: true, sends: 'en' },
    { name: 'stale config only', config: 'old', texts: EN, language: 'en', sendsConfig: true, sends: null },
    { name: 'stale texts only', config: CONFIG_VERSION, texts: 'old', language: 'en', sendsConfig: false, sends: 'en' },
    { name: 'all current', config: CONFIG_VERSION, texts: EN, language: 'en', sendsConfig: false, sends: null },
    { name: 'current French', config: CONFIG_VERSION, texts: FR, language: 'fr', sendsConfig: false, sends: null },
    { name: 'switched to French', config: CONFIG_VERSION, texts: EN, language: 'fr', sendsConfig: false, sends: 'fr' },
    { name: 'unknown language', config: CONFIG_VERSION, texts: EN, language: 'de', sendsConfig: false, sends: 'en' },
    { name: 'no versions at all', config: undefined, texts: undefined, language: undefined, sendsConfig: true, sends: 'en' },
  ];
  for (const c of cases) {
    test(`config and texts by version: ${c.name}`, async () => {
      // JSON.stringify drops undefined fields, so the last case sends empty config and i18ns
      // objects.
      const reply = await checkin({ config: { version: c.config }, i18ns: { version: c.texts, language: c.language } });
      // Checks that the key itself is absent, not merely that its value is empty.
      assert.equal('config' in reply, c.sendsConfig);
      assert.equal(reply.i18ns?.language ?? null, c.sends);
    });
  }

  test('French texts differ from English ones', () => {
    assert.notEqual(EN, FR);
    assert.equal(textsFor('fr').strings.find((s) => s.name === 'app::button::cancel')?.value, 'Annuler');
  });

  test('popchains and banners only when asked for', async () => {
    const reply = await checkin({ popchains: 0 });
    // An explicit 0 and a field left out both count as not asking.
    assert.ok(!('popchains' in reply) && !('banners' in reply));
  });

  test('sessions are kept per session id, with the prefs last sent', async () => {
    await checkin({ prefs: ['market', 'sport'] });
    // This check-in sends no prefs, so the values returned can only come from the stored session.
    assert.deepEqual((await checkin()).session?.['prefs'], ['market', 'sport']);
    assert.equal((await checkin({ session_id: 'b'.repeat(32) })).session?.['prefs'], undefined);
    // A Map keeps insertion order, so the ids appear in the order they first checked in.
    assert.deepEqual([...standIn.state.sessions.keys()], [SID, 'b'.repeat(32)]);
  });

  test('the district follows the host the browser used', async () => {
    const north = await checkin({}, local);
    const south = await checkin({}, loopback);
    assert.equal(south.config?.data?.['site'].url, loopback);
    assert.equal(south.config?.data?.['site'].pwa, loopback);
    assert.notEqual(north.config?.data?.['site'].name, south.config?.data?.['site'].name);
    // Only the answering site changes with the host; the list of districts is the same from both.
    assert.deepEqual(north['sites'], south['sites']);
  });
});

describe('api transport', () => {
  test('an unknown method is an error reply', async () => {
    assert.deepEqual(await call({ method: 'no_such' }), { error: 1, errcode: 'unknown_method', errmsg: 'Unknown method' });
  });

  test('a body that is not a JSON object is refused but still recorded', async () => {
    const res = await fetch(`${local}/api.php`, { method: 'POST', body: 'method=checkin' });
    assert.equal(res.status, 400);
    // The method is null because none could be read, and the body is kept as the raw text.
    assert.deepEqual(standIn.state.requestsFor().map((r) => [r.method, r.body]), [[null, 'method=checkin']]);
  });

  test('every request is recorded with its body and host, and can be listed by method', async () => {
    const before = Date.now();
    await checkin({ init: 1 });
    await call({ method: 'other' }, loopback);
    await checkin({ init: 0 }, loopback);
    // Read through the control endpoint, which isn't itself recorded; the total below therefore
    // stays at three.
    const recorded = (await (await fetch(`${local}/__standin/requests?method=checkin`)).json()) as typeof standIn.state.requests;
    assert.deepEqual(recorded.map((r) => [r.host, (r.body as { init: number }).init]), [
      [`localhost:${standIn.port}`, 1],
      [`127.0.0.1:${standIn.port}`, 0],
    ]);
    assert.ok(recorded.every((r) => r.method === 'checkin' && r.time >= before && r.time <= Date.now()));
    assert.equal(standIn.state.requestsFor().length, 3);
  });

  // Each row lists just the parts of the outcome to check. The error and maintenance faults give
  // ordinary JSON replies, http, nonjson and null write a fixed answer of their own, and drop
  // closes the connection without one.
  const faults: { mode: FaultMode; errcode?: string; expect: { status?: number; text?: string; json?: ApiReply; dropped?: true } }[] = [
    { mode: 'error', expect: { json: { error: 1, errcode: 'test_error', errmsg: 'Test error' } } },
    { mode: 'error', errcode: 'session_expired', expect: { json: { error: 1, errcode: 'session_expired', errmsg: 'Test error' } } },
    { mode: 'maintenance', expect: { json: { error: 1, errcode: 'maintenance', errmsg: 'The site is under maintenance' } } },
    { mode: 'http', expect: { status: 500 } },
    { mode: 'nonjson', expect: { status: 200, text: '<html>oops</html>' } },
    { mode: 'null', expect: { status: 200, text: 'null' } },
    { mode: 'drop', expect: { dropped: true } },
  ];
  for (const { mode, errcode, expect } of faults) {
    test(`fault "${mode}"${errcode ? ` with ${errcode}` : ''} hits the next reply of that method only`, async () => {
      standIn.state.failNext({ method: 'checkin', mode, errcode });
      // A call to another method comes first and must leave the queued fault in place.
      assert.equal((await call({ method: 'other' })).errcode, 'unknown_method');
      // Left as a promise because a dropped connection makes fetch reject, which assert.rejects
      // has to observe.
      const answer = post({ method: 'checkin', session_id: SID });
      if (expect.dropped) {
        await assert.rejects(answer);
      } else {
        const res = await answer;
        if (expect.status) assert.equal(res.status, expect.status);
        if (expect.text) assert.equal(await res.text(), expect.text);
        if (expect.json) assert.deepEqual(await res.json(), expect.json);
      }
      // The fault was used up by one request, so the next check-in succeeds.
      assert.equal((await checkin()).error, 0);
      // Two are counted, since a request is recorded before its fault is applied.
      assert.equal(standIn.state.requestsFor('checkin').length, 2);
    });
  }

  test('control endpoints queue faults, switch encryption and reset over HTTP', async () => {
    const control = (action: string, body: unknown) =>
      fetch(`${local}/__standin/${action}`, { method: 'POST', body: JSON.stringify(body) });

    // An unknown mode makes failNext throw, which the endpoint turns into a 400.
    assert.equal((await control('fail', { method: 'checkin', mode: 'sideways' })).status, 400);
    assert.equal((await control('fail', { method: 'checkin', mode: 'http' })).status, 200);
    // Uses post rather than call, as the 500 body is plain text and wouldn't parse as JSON.
    assert.equal((await post({ method: 'checkin', session_id: SID })).status, 500);

    await control('encrypt', { on: true, method: 'checkin' });
    const sealed = await checkin({ prefs: ['x'] });
    // An encrypted reply has bppc as its only key; the usual fields appear again after openReply
    // with the same session id.
    assert.deepEqual(Object.keys(sealed), ['bppc']);
    assert.deepEqual(openReply(sealed, SID, bppcKey()).session?.['prefs'], ['x']);
    // Encryption was switched on for checkin alone, so other methods still answer in plain JSON.
    assert.equal((await call({ method: 'other' })).errcode, 'unknown_method');

    await control('fail', { method: 'checkin', mode: 'maintenance' });
    // Error replies produced by a fault are encrypted like normal ones.
    assert.equal(openReply(await checkin(), SID, bppcKey()).errcode, 'maintenance');

    // Without a method, encryption applies to other methods as well.
    await control('encrypt', { on: true });
    assert.ok('bppc' in (await call({ method: 'other' })));

    // This fault is queued and never used, so the successful check-in after the reset shows that
    // the queue was emptied.
    await control('fail', { method: 'checkin', mode: 'http' });
    assert.equal((await control('reset', {})).status, 200);
    const plain = await checkin();
    assert.equal(plain.error, 0);
    assert.equal(plain.session?.['prefs'], undefined);
    // Just the check-in made after the reset remains; control calls don't add to the record.
    assert.equal(standIn.state.requests.length, 1);
  });
});

/**
 * Sends the path exactly as written. fetch would resolve dot segments first, including the %2e%2e
 * form, and the server would never see them.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    httpRequest({ host: '127.0.0.1', port: standIn.port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ status: res.statusCode!, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('served files', () => {
  // A path without a file extension, such as /tabs/posts, gets the app page so that client routes
  // load directly. A missing file with an extension is a 404 instead of HTML posing as a script.
  // The app page must be revalidated on each load, while the other answers carry no such header.
  const files = [
    { path: '/', status: 200, type: 'text/html', noCache: true },
    { path: '/tabs/posts', status: 200, type: 'text/html', noCache: true },
    { path: '/index.html', status: 200, type: 'text/html', noCache: true },
    { path: '/main-AB12.js', status: 200, type: 'text/javascript', noCache: false },
    { path: '/missing-CD34.js', status: 404, type: 'text/plain', noCache: false },
    { path: '/ipn_site_css.php', status: 200, type: 'text/css', noCache: false },
    { path: '/img/banners/a.png', status: 200, type: 'image/png', noCache: false },
    { path: '/img/x/y.svg', status: 200, type: 'image/svg+xml', noCache: false },
  ];
  for (const f of files) {
    test(`GET ${f.path}`, async () => {
      const res = await fetch(local + f.path);
      assert.equal(res.status, f.status);
      assert.ok(res.headers.get('content-type')!.startsWith(f.type), res.headers.get('content-type')!);
      // With noCache false, any other Cache-Control value passes, as does none.
      assert.equal(res.headers.get('cache-control') === 'no-cache', f.noCache);
    });
  }

  test('placeholder PNGs are valid images', async () => {
    // The path ends in .jpg, yet the bytes returned are expected to be a PNG.
    const png = Buffer.from(await (await fetch(`${local}/img/banners/a.jpg`)).arrayBuffer());
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // After the 8-byte signature come 4 bytes of chunk length, so the first chunk's type sits at
    // bytes 12 to 15. Its data starts at 16 with the width, followed by the height at 20, both
    // big-endian.
    assert.equal(png.subarray(12, 16).toString('ascii'), 'IHDR');
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [1, 1]);
  });

  test('the site stylesheet sets Ionic colours', async () => {
    // [^}]* can't cross a closing brace, so the colour has to be set inside the :root block
    // itself.
    assert.match(await (await fetch(`${local}/ipn_site_css.php`)).text(), /:root\s*{[^}]*--ion-color-primary:\s*#/);
  });

  test('paths escaping the build folder get nothing from outside it', async () => {
    for (const path of ['/%2e%2e/package.json', '/..%2f..%2fpackage.json', '/assets/%2e%2e/%2e%2e/server/seed.ts']) {
      const res = await rawGet(path);
      assert.equal(res.status, 404, path);
      // The status alone could hide a leak in the body, so the text is also searched for a word
      // found in the TypeScript sources.
      assert.ok(!res.body.includes('export'), path);
    }
  });

  test('consts.json is the app’s own, pointed at this server as reached', async () => {
    for (const base of [local, loopback]) {
      const res = await fetch(`${base}/assets/consts.json`);
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      // url_base follows the host used for this request, url_api and multi are replaced, and
      // app_name comes through from the fixture.
      assert.deepEqual(await res.json(), { app_name: 'Fixture', url_base: base, url_api: 'api.php', multi: 1 });
    }
  });

  const redirects = [
    { url: 'https://example.org/a?b=1', status: 302 },
    { url: 'http://example.org', status: 302 },
    { url: '/tabs/posts', status: 400 },
    { url: '//example.org', status: 400 },
    { url: 'javascript:alert(1)', status: 400 },
    { url: 'https://', status: 400 },
    { url: '', status: 400 },
  ];
  for (const r of redirects) {
    test(`redirect.php?url=${r.url || '(empty)'} answers ${r.status}`, async () => {
      // With manual handling fetch returns the 302 itself, so its Location can be read and the
      // target is not contacted.
      const res = await fetch(`${local}/redirect.php?url=${encodeURIComponent(r.url)}`, { redirect: 'manual' });
      assert.equal(res.status, r.status);
      assert.equal(res.headers.get('location'), r.status === 302 ? r.url : null);
    });
  }

  test('preflight requests are allowed from anywhere', async () => {
    const res = await fetch(`${local}/api.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://other.test', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The header asked for in the preflight must be named in the answer.
    assert.match(res.headers.get('access-control-allow-headers')!, /content-type/);
  });
});

test('each interface text is defined by one area only, so no area silently replaces another\'s', () => {
  // Maps each text name to the areas that define it. A name listed by two areas ends up with two
  // owners and is reported as "name: first, second", so a failure shows where to look.
  const owners = new Map<string, string[]>();
  for (const [area, table] of Object.entries(AREA_TEXTS)) {
    for (const name of Object.keys(table)) owners.set(name, [...(owners.get(name) ?? []), area]);
  }
  const shared = [...owners].filter(([, areas]) => areas.length > 1).map(([name, areas]) => `${name}: ${areas.join(', ')}`);
  assert.deepEqual(shared, []);
});
