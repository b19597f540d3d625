// `npm run bench`: how long a visitor waits for the first post card.
//
// Drives the production build against the stand-in back end in headless Chromium on a
// 390×844 screen, with the CPU slowed 4× (CDP) and a slow-4G network (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up), and
// measures navigation → first post card for a cold start (a new device whose site is
// already chosen) and a warm start (service worker installed, configuration cached),
// RUNS times each. Prints the medians with the start-up milestones, the initial
// JavaScript (raw and gzip), the number of requests made before the first card and the
// JavaScript that crossed the link before it (on a warm start, what the worker served does not).
//
// Options: --skip-build (use the existing dist/), --runs N, --path /tabs/posts,
// --card SELECTOR (what counts as the first card), --trace (lists the requests of one cold
// start before the first card), --against REF (builds the git ref REF in a temporary work tree
// and runs both builds interleaved, A B A B …, each against its own stand-in, then prints the
// ratio of the medians: machine time is noisy, so compare builds within one run).
// The link serves text files gzip-compressed, as a production server does, so the transfer
// figures are those a phone sees.
// Not a test: it asserts nothing and is not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { Agent, createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chooseChromium } from '../e2e/harness.ts';
import { startStandIn } from '../server/standin.ts';

const root = new URL('..', import.meta.url).pathname;
const BUILD_DIR = join(root, 'dist/tamborel/browser');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', 5));
const AGAINST = option('--against', null);
const TRACE = args.includes('--trace');
const PATH = option('--path', '/tabs/posts');
const CARD_TIMEOUT_MS = 60_000;

const CPU_SLOWDOWN = 4;
/** A mid-range phone's screen. */
const PHONE = { width: 390, height: 844 };
const NETWORK = {
  /** Round trip added to every request, half on the way up and half on the way down. */
  latency: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

// Post cards are known by their element names only, whatever markup each card draws
// inside: a card counts once it has laid out a box with some size.
const CARD_SELECTOR = option('--card', 'app-post1, app-post2, app-post4');

/** Builds the tree in `dir` the way that tree's own scripts build it. */
async function build(dir) {
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
  let done;
  if (existsSync(join(dir, 'scripts/build.mjs'))) {
    console.log(`$ node scripts/build.mjs  (in ${dir})`);
    done = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: dir, stdio: 'inherit', env });
  } else {
    // Trees from before the build script: `ng build` with their build settings, if any.
    const own = join(dir, 'scripts/build-env.mjs');
    const buildEnv = existsSync(own) ? (await import(own)).BUILD_ENV : {};
    console.log(`$ npx ng build  (in ${dir})`);
    done = spawnSync('npx', ['ng', 'build'], { cwd: dir, stdio: 'inherit', env: { ...env, ...buildEnv } });
  }
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (!args.includes('--skip-build')) await build(root);
if (!existsSync(join(BUILD_DIR, 'index.html'))) {
  console.error(`No build in ${BUILD_DIR}: run npm run build first`);
  process.exit(1);
}

/** The other build of a side-by-side run: REF checked out beside this tree, sharing its packages. */
async function checkoutAgainst(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'tamborel-bench-'));
  const added = spawnSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: root, stdio: 'inherit' });
  if (added.status !== 0) process.exit(added.status ?? 1);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  await build(dir);
  return {
    dir,
    remove: () => {
      spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'inherit' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The scripts that index.html loads before anything else: what every start downloads and parses. */
function initialJs(buildDir) {
  const index = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const files = new Set();
  // The first screen's preloads are lazy files fetched early, not part of the start-up bundle.
  for (const match of index.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"[^>]*>/g)) {
    if (!match[0].includes('data-first-screen')) files.add(match[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(buildDir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

/**
 * Runs in the page before its own scripts: notes when the first card lays out, from
 * the navigation's start (performance.now() counts from it). Cards are looked at in the
 * next frame after a change, when the browser lays the page out anyway: measuring a box
 * from the change itself would force a layout of its own in the middle of the app's work.
 */
function watchFirstCard(selector) {
  let frame = 0;
  const mark = () => {
    frame = 0;
    if (window.__firstCard !== undefined) return;
    const cards = document.querySelectorAll(selector);
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__firstCard = performance.now();
        observer.disconnect();
        return;
      }
    }
    // A card that is there without a box yet may get one without any further change.
    if (cards.length) frame = requestAnimationFrame(mark);
  };
  const observer = new MutationObserver(() => {
    if (!frame && document.querySelector(selector)) frame = requestAnimationFrame(mark);
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Milestones read back from the page once the card is shown (ms from navigation start). */
function readMilestones() {
  const card = window.__firstCard;
  const entries = performance.getEntriesByType('resource');
  const consts = entries.find((e) => new URL(e.name).pathname.endsWith('/assets/consts.json'));
  const before = entries.filter((e) => e.startTime < card);
  return {
    card,
    timeOrigin: performance.timeOrigin,
    consts: consts?.responseEnd ?? null,
    // The document itself is one request too.
    requests: 1 + before.length,
    controlled: !!navigator.serviceWorker?.controller,
    trace: before.map((e) => ({ path: new URL(e.name).pathname, start: Math.round(e.startTime), end: Math.round(e.responseEnd), bytes: e.encodedBodySize })),
  };
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const wait = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/**
 * The slow network, as a link between the browser and the stand-in: every request pays the
 * round trip, and all bodies share one downlink and one uplink. Chromium's own network
 * emulation (CDP) applies to a page's requests only, not to those its service worker makes
 * (the API calls and the constants file of a warm start), so it would flatter warm starts.
 * Text bodies are gzip-compressed on the link when the browser accepts it, as by a production
 * server; the stand-in itself serves them raw.
 */
async function slowLink(target) {
  const agent = new Agent({ keepAlive: true });
  let downFree = 0;
  let upFree = 0;
  /** Script bodies sent down the link: when their request came in, and their size on the wire. */
  const scripts = [];
  const share = (free, bytes, rate) => Math.max(Date.now(), free) + (bytes / rate) * 1000;
  const server = createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    const arrived = Date.now();
    upFree = share(upFree, body.length, NETWORK.uploadBytesPerSecond);
    await wait(Math.max(upFree - Date.now(), 0) + NETWORK.latency / 2);
    const upstream = httpRequest(
      { host: '127.0.0.1', port: target.port, method: req.method, path: req.url, headers: req.headers, agent },
      async (answer) => {
        let headers = answer.headers;
        let body = answer;
        const type = String(headers['content-type'] ?? '');
        if (
          /gzip/.test(String(req.headers['accept-encoding'] ?? '')) &&
          !headers['content-encoding'] &&
          /javascript|json|css|html|svg|text|manifest/.test(type)
        ) {
          const parts = [];
          for await (const part of answer) parts.push(part);
          const zipped = gzipSync(Buffer.concat(parts));
          headers = { ...headers, 'content-encoding': 'gzip', 'content-length': String(zipped.length), vary: 'Accept-Encoding' };
          body = [zipped];
        }
        await wait(NETWORK.latency / 2);
        res.writeHead(answer.statusCode ?? 502, headers);
        const script = /javascript/.test(type) ? { at: arrived, bytes: 0 } : null;
        if (script) scripts.push(script);
        for await (const chunk of body) {
          if (script) script.bytes += chunk.length;
          // A closed page stops its downloads: they must not hold the link for the next run.
          if (res.destroyed) break;
          downFree = share(downFree, chunk.length, NETWORK.downloadBytesPerSecond);
          await wait(downFree - Date.now());
          res.write(chunk);
        }
        if (res.destroyed) answer.destroy();
        else res.end();
      },
    );
    upstream.on('error', () => res.destroy());
    upstream.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    url: `http://localhost:${port}`,
    /** Resolves once nothing is queued on the downlink. */
    idle: () => wait(downFree - Date.now()),
    /** Bytes of script bodies asked for over the link from `from` until `until` (wall-clock ms). */
    scriptBytes: (from, until) => scripts.filter((e) => e.at >= from && e.at < until).reduce((sum, e) => sum + e.bytes, 0),
    close: () =>
      new Promise((done) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Body of an API request, or null for anything else. */
function apiCall(request) {
  if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/api.php')) return null;
  try {
    return JSON.parse(request.postData() ?? '');
  } catch {
    return null;
  }
}

async function measure(context, url, link) {
  await link.idle();
  const page = await context.newPage();
  await throttle(page);
  // Wall-clock times of the API calls; turned into times from navigation start below.
  const calls = [];
  page.on('requestfinished', (request) => {
    const body = apiCall(request);
    if (!body) return;
    const timing = request.timing();
    calls.push({ method: body.method, init: body.init === 1, sent: timing.startTime, replied: timing.startTime + timing.responseEnd });
  });
  const from = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: CARD_TIMEOUT_MS, polling: 100 });
  const milestones = await page.evaluate(readMilestones);
  // What crossed the link: the service worker's own fetches count, the files it serves do not.
  milestones.jsBytes = link.scriptBytes(from, milestones.timeOrigin + milestones.card);
  await page.close();
  const since = (time) => (time === undefined ? null : time - milestones.timeOrigin);
  const checkin = calls.find((c) => c.method === 'checkin' && c.init);
  const listing = calls.find((c) => c.method === 'post_listing');
  return {
    ...milestones,
    checkinSent: since(checkin?.sent),
    checkinReply: since(checkin?.replied),
    listingReply: since(listing?.replied),
  };
}

/** A device that has never run the app, whose site was picked already. */
async function coldDevice(browser, base) {
  const context = await browser.newContext({ locale: 'en-US', serviceWorkers: 'allow', viewport: PHONE });
  await context.addInitScript(watchFirstCard, CARD_SELECTOR);
  const page = await context.newPage();
  // Any same-origin page that is not the app lets us write the app's device storage.
  await page.goto(`${base}/__standin/requests?method=none`);
  await page.evaluate(
    (site) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(site, 'globals/url');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    base,
  );
  await page.close();
  return context;
}

/** Waits until the service worker controls the app and has its files cached. */
async function installWorker(context, url, link) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: CARD_TIMEOUT_MS });
  // The worker registers once the app is stable, at the latest after 30 s.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Its prefetch of the app's files holds the link for a while.
  await link.idle();
  await page.reload({ waitUntil: 'commit', timeout: CARD_TIMEOUT_MS });
  await page.waitForFunction(() => !!navigator.serviceWorker.controller && window.__firstCard !== undefined, null, { timeout: CARD_TIMEOUT_MS });
  await page.close();
}

const median = (values) => {
  const list = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};

const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function summary(name, runs) {
  const pick = (key) => median(runs.map((r) => r[key]));
  const checkinAfterConsts = median(runs.map((r) => (r.checkinSent !== null && r.consts !== null ? r.checkinSent - r.consts : null)));
  return {
    name,
    card: pick('card'),
    consts: pick('consts'),
    checkinSent: pick('checkinSent'),
    checkinAfterConsts,
    checkinReply: pick('checkinReply'),
    listingReply: pick('listingReply'),
    requests: pick('requests'),
    jsBytes: pick('jsBytes'),
    controlled: runs.every((r) => r.controlled),
    runs: runs.map((r) => Math.round(r.card)),
  };
}

const { executablePath, args: browserArgs } = await chooseChromium();
const browser = await chromium.launch({ executablePath, args: browserArgs });

/** One build with its own stand-in behind its own slow link. */
async function target(name, dir, standInModule) {
  const buildDir = join(dir, 'dist/tamborel/browser');
  const standIn = await standInModule.startStandIn({ port: 0, staticDir: buildDir });
  const link = await slowLink(standIn);
  // Read now: the other build's tree is gone by the time the figures are printed.
  const js = initialJs(buildDir);
  const built = new Date(statSync(join(buildDir, 'index.html')).mtimeMs).toISOString();
  return { name, buildDir, standIn, link, url: link.url + PATH, cold: [], warm: [], js, built };
}

const other = AGAINST ? await checkoutAgainst(AGAINST) : null;
const targets = [await target('this tree', root, { startStandIn })];
if (other) targets.push(await target(AGAINST, other.dir, await import(join(other.dir, 'server/standin.ts'))));

try {
  for (let run = 0; run < RUNS; run++) {
    for (const t of targets) {
      const context = await coldDevice(browser, t.link.url);
      t.cold.push(await measure(context, t.url, t.link));
      await context.close();
      process.stdout.write(`cold run ${run + 1} (${t.name}): ${ms(t.cold.at(-1).card)}\n`);
      if (TRACE && run === 0) {
        for (const e of t.cold[0].trace) console.log(`  ${String(e.start).padStart(6)} → ${String(e.end).padStart(6)} ms  ${String(e.bytes).padStart(7)} B  ${e.path}`);
      }
    }
  }
  const warmContexts = [];
  for (const t of targets) {
    const context = await coldDevice(browser, t.link.url);
    await installWorker(context, t.url, t.link);
    // One unmeasured start lets the worker finish filling its caches.
    await measure(context, t.url, t.link);
    warmContexts.push(context);
  }
  for (let run = 0; run < RUNS; run++) {
    for (const [at, t] of targets.entries()) {
      t.warm.push(await measure(warmContexts[at], t.url, t.link));
      process.stdout.write(`warm run ${run + 1} (${t.name}): ${ms(t.warm.at(-1).card)}\n`);
    }
  }
  await Promise.all(warmContexts.map((c) => c.close()));
} finally {
  await browser.close();
  for (const t of targets) {
    await t.link.close();
    await t.standIn.close();
  }
  other?.remove();
}

const figures = [
  ['first post card', 'card', ms],
  ['constants file arrived', 'consts', ms],
  ['start-up checkin sent', 'checkinSent', ms],
  ['  (after the constants)', 'checkinAfterConsts', ms],
  ['start-up checkin reply', 'checkinReply', ms],
  ['first post_listing reply', 'listingReply', ms],
  ['requests before the card', 'requests', (v) => (v === null ? '—' : String(v))],
  ['JS over the link before the card', 'jsBytes', (v) => (v === null ? '—' : kb(v))],
];
const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? `${(a / b).toFixed(2)}×` : '—');

console.log(`\n${PATH} on the stand-in, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, text gzip-compressed; median of ${RUNS} runs`);
for (const start of ['cold', 'warm']) {
  const results = targets.map((t) => summary(`${start} start: ${t.name}`, t[start]));
  const header = ['', ...results.map((r) => r.name), ...(other ? ['ratio'] : [])];
  const rows = [header];
  for (const [label, key, format] of figures) {
    rows.push([label, ...results.map((r) => format(r[key])), ...(other ? [ratio(results[0][key], results[1][key])] : [])]);
  }
  rows.push(['service worker in control', ...results.map((r) => (r.controlled ? 'yes' : 'no')), ...(other ? [''] : [])]);
  rows.push(['runs (first card)', ...results.map((r) => r.runs.join(' ')), ...(other ? [''] : [])]);
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   '));
}
for (const t of targets) {
  console.log(`\ninitial JavaScript (${t.name}): ${kb(t.js.raw)} raw, ${kb(t.js.gzip)} gzip (${t.js.files.join(', ')})`);
  console.log(`build (${t.name}): ${t.built}`);
}
