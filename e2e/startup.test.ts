import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ApiRequest } from '../src/app/core/models.ts';
import { CONFIG_VERSION, textsFor } from '../server/seed.ts';
import { TIME_ZONE, useHarness, waitForApiRequest, waitForApiResponse, waitForStored } from './harness.ts';

const h = useHarness();

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b: the version and variant
 * digits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * Keeps a waiter on the checkin with `init` 1, so that a periodic one cannot satisfy it.
 */
const startup = (body: ApiRequest) => body['init'] === 1;

/** Wall-clock text of `unix` seconds in the device's time zone, as "YYYY-MM-DD HH:mm:ss". */
function localTime(unix: number): string {
  // Labelled parts make the result independent of the locale's order and separators; `h23` writes
  // midnight as 00.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE, hourCycle: 'h23',
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  }).formatToParts(new Date(unix * 1000));
  // The non-null assertion holds for the six types read below, since the options request each of
  // them.
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

test('a fresh device checks in, then reuses its session, device id and cached versions', async () => {
  const page = await h.newDevice();
  const sent = waitForApiRequest(page, 'checkin');
  const replied = waitForApiResponse(page, 'checkin');
  await h.openApp('/', page);
  const first = await sent;
  const reply = await replied;

  const [received] = h.standIn.state.requestsFor('checkin');
  assert.deepEqual(received.body, first, 'the stand-in got what the page sent');
  // An array comparison also checks order, so a field that is added, dropped or moved fails here.
  assert.deepEqual(Object.keys(received.body as object), [
    'method', 'init', 'authcode', 'client', 'push', 'geo', 'prefs', 'local_unix', 'local_time',
    'code', 'seolang', 'popchains', 'banners', 'config', 'i18ns', 'session_id',
  ]);
  assert.equal(first.method, 'checkin');
  assert.equal(first['init'], 1);
  assert.equal(first['authcode'], null);

  const client = first.client!;
  assert.deepEqual(Object.keys(client), [
    'package_name', 'version_code', 'version_number', 'platform', 'uuid', 'hardware', 'operating_system', 'browser', 'xxx',
  ]);
  assert.ok(client.platform.includes('desktop'), `platform ${client.platform}`);
  assert.match(client.uuid ?? '', UUID_V4);

  assert.deepEqual(first['push'], { method: null, package: null, id: null });
  const geo = first['geo'] as { lat: unknown; lng: unknown };
  assert.ok(typeof geo.lat === 'number' && typeof geo.lng === 'number', JSON.stringify(geo));
  assert.deepEqual(first['prefs'], []);

  const unix = first['local_unix'] as number;
  assert.ok(Number.isInteger(unix) && Math.abs(unix - Date.now() / 1000) < 60, `local_unix ${unix}`);
  assert.match(first['local_time'] as string, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Both texts are wall-clock times without a zone. Parsing both as UTC makes the zone cancel out:
  // 14:00:05 against 14:00:04 gives 1000 ms, within the 2000 allowed.
  const drift = Math.abs(Date.parse(`${first['local_time']}Z`.replace(' ', 'T')) - Date.parse(`${localTime(unix)}Z`.replace(' ', 'T')));
  assert.ok(drift <= 2000, `local_time ${first['local_time']} is wall-clock time in ${TIME_ZONE}`);

  assert.deepEqual(
    [first['code'], first['seolang'], first['popchains'], first['banners'], first['config'], first['i18ns']],
    [null, null, 1, 1, { version: '0' }, { version: '0', language: 'en' }],
  );
  assert.match(first.session_id ?? '', /^[0-9a-f]{32}$/);
  assert.equal(reply.config?.version, CONFIG_VERSION);
  // The site's stylesheet is the theme once the site is known.
  const theme = await page.waitForSelector('link#my-theme', { state: 'attached' });
  assert.equal(await theme.getAttribute('href'), `${h.standIn.url.replace(/\/$/, '')}/ipn_site_css.php`);

  // Config and texts are stored under separate versions, and the second checkin must name both, so
  // both waits come before the reload.
  await waitForStored(page, CONFIG_VERSION);
  await waitForStored(page, textsFor('en').version);
  const again = waitForApiRequest(page, 'checkin', startup);
  await page.reload();
  const second = await again;
  assert.equal(second.session_id, first.session_id);
  assert.equal(second.client?.uuid, client.uuid);
  assert.deepEqual(second['config'], { version: CONFIG_VERSION });
  assert.deepEqual(second['i18ns'], { version: textsFor('en').version, language: 'en' });
  assert.deepEqual(h.pageErrors(page), []);
});

test('address parameters carry the language, code and authcode to the first checkin', async () => {
  const page = await h.newDevice();
  const sent = waitForApiRequest(page, 'checkin', startup);
  await h.openApp('/?lang=fr&code=abc&authcode=xyz', page);
  const first = await sent;
  assert.deepEqual([first['seolang'], first['code'], first['authcode']], ['fr', 'abc', 'xyz']);
});

test('encrypted checkin replies are opened and their config kept', async () => {
  // Switched on before the page opens, so the very first reply is already encrypted.
  h.standIn.state.encrypt({ on: true, method: 'checkin' });
  const page = await h.newDevice();
  const sent = waitForApiRequest(page, 'checkin', startup);
  const replied = waitForApiResponse(page, 'checkin', startup);
  await h.openApp('/', page);
  const first = await sent;
  // The body on the wire has this one key, so the config version found in storage next can only
  // come from the opened reply.
  assert.deepEqual(Object.keys(await replied), ['bppc']);
  await waitForStored(page, CONFIG_VERSION);

  // The second pass shows that a start from cached data leaves the session and config usable for
  // the following start.
  for (let reload = 1; reload <= 2; reload++) {
    const again = waitForApiRequest(page, 'checkin', startup);
    await page.reload();
    const next = await again;
    assert.equal(next.session_id, first.session_id, `session kept on reload ${reload}`);
    assert.deepEqual(next['config'], { version: CONFIG_VERSION }, `cached config on reload ${reload}`);
  }
  assert.deepEqual(h.pageErrors(page), []);
});
