// `npm run bench`: how long a visitor waits for the first post card.
//
// Drives the production build against the stand-in back end in headless Chromium, with
// the CPU slowed 4× (CDP) and a slow-4G network (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up), and
// measures navigation → first post card for a cold start (a new device whose site is
// already chosen) and a warm start (service worker installed, configuration cached),
// RUNS times each. Prints the medians with the start-up milestones, the initial
// JavaScript (raw and gzip) and the number of requests made before the first card.
//
// Options: --skip-build (use the existing dist/), --runs N, --path /tabs/posts,
// --card SELECTOR (what counts as the first card).
// Not a test: it asserts nothing and is not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { Agent, createServer, request as httpRequest } from 'node:http';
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
const PATH = option('--path', '/tabs/posts');
const CARD_TIMEOUT_MS = 60_000;

const CPU_SLOWDOWN = 4;
const NETWORK = {
  /** Round trip added to every request, half on the way up and half on the way down. */
  latency: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

// Post cards are known by their element names only, whatever markup each card draws
// inside: a card counts once it has laid out a box with some size.
const CARD_SELECTOR = option('--card', 'app-post1, app-post2, app-post4');

if (!args.includes('--skip-build')) {
  console.log('$ npx ng build');
  const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(join(BUILD_DIR, 'index.html'))) {
  console.error(`No build in ${BUILD_DIR}: run npx ng build first`);
  process.exit(1);
}

/** The scripts that index.html loads before anything else: what every start downloads and parses. */
function initialJs() {
  const index = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of index.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"[^>]*>/g)) files.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(BUILD_DIR, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

/**
 * Runs in the page before its own scripts: notes when the first card lays out, from
 * the navigation's start (performance.now() counts from it).
 */
function watchFirstCard(selector) {
  const mark = () => {
    if (window.__firstCard !== undefined) return true;
    for (const card of document.querySelectorAll(selector)) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__firstCard = performance.now();
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (mark()) observer.disconnect();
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
  return {
    card,
    timeOrigin: performance.timeOrigin,
    consts: consts?.responseEnd ?? null,
    // The document itself is one request too.
    requests: 1 + entries.filter((e) => e.startTime < card).length,
    controlled: !!navigator.serviceWorker?.controller,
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
 */
async function slowLink(target) {
  const agent = new Agent({ keepAlive: true });
  let downFree = 0;
  let upFree = 0;
  const share = (free, bytes, rate) => Math.max(Date.now(), free) + (bytes / rate) * 1000;
  const server = createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    upFree = share(upFree, body.length, NETWORK.uploadBytesPerSecond);
    await wait(Math.max(upFree - Date.now(), 0) + NETWORK.latency / 2);
    const upstream = httpRequest(
      { host: '127.0.0.1', port: target.port, method: req.method, path: req.url, headers: req.headers, agent },
      async (answer) => {
        await wait(NETWORK.latency / 2);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        for await (const chunk of answer) {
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

async function measure(context, url) {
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
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: CARD_TIMEOUT_MS, polling: 100 });
  const milestones = await page.evaluate(readMilestones);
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
  const context = await browser.newContext({ locale: 'en-US', serviceWorkers: 'allow' });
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
async function installWorker(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: CARD_TIMEOUT_MS });
  // The worker registers once the app is stable, at the latest after 30 s.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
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
    controlled: runs.every((r) => r.controlled),
    runs: runs.map((r) => Math.round(r.card)),
  };
}

const standIn = await startStandIn({ port: 0, staticDir: BUILD_DIR });
const link = await slowLink(standIn);
const { executablePath, args: browserArgs } = await chooseChromium();
const browser = await chromium.launch({ executablePath, args: browserArgs });
const url = link.url + PATH;
const results = [];
try {
  const cold = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await coldDevice(browser, link.url);
    cold.push(await measure(context, url));
    await context.close();
    process.stdout.write(`cold run ${run + 1}: ${ms(cold.at(-1).card)}\n`);
  }
  results.push(summary('cold start', cold));

  const warmContext = await coldDevice(browser, link.url);
  await installWorker(warmContext, url);
  // One unmeasured start lets the worker finish filling its caches.
  await measure(warmContext, url);
  const warm = [];
  for (let run = 0; run < RUNS; run++) {
    warm.push(await measure(warmContext, url));
    process.stdout.write(`warm run ${run + 1}: ${ms(warm.at(-1).card)}\n`);
  }
  await warmContext.close();
  results.push(summary('warm start', warm));
} finally {
  await browser.close();
  await link.close();
  await standIn.close();
}

const js = initialJs();
console.log(`\n${PATH} on the stand-in, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up; median of ${RUNS} runs`);
console.log('');
const rows = [
  ['', ...results.map((r) => r.name)],
  ['first post card', ...results.map((r) => ms(r.card))],
  ['constants file arrived', ...results.map((r) => ms(r.consts))],
  ['start-up checkin sent', ...results.map((r) => ms(r.checkinSent))],
  ['  (after the constants)', ...results.map((r) => ms(r.checkinAfterConsts))],
  ['start-up checkin reply', ...results.map((r) => ms(r.checkinReply))],
  ['first post_listing reply', ...results.map((r) => ms(r.listingReply))],
  ['requests before the card', ...results.map((r) => String(r.requests))],
  ['service worker in control', ...results.map((r) => (r.controlled ? 'yes' : 'no'))],
  ['runs (first card)', ...results.map((r) => r.runs.join(' '))],
];
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   '));
console.log(`\ninitial JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${js.files.join(', ')})`);
console.log(`build: ${new Date(statSync(join(BUILD_DIR, 'index.html')).mtimeMs).toISOString()}`);
