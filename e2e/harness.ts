// Browser tests drive the production build in Chromium against the stand-in.
// Each test gets a fresh browser context: a device that has never run the app.
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Request } from 'playwright-core';
import type { ApiReply, ApiRequest } from '../src/app/core/models.ts';
import { startStandIn, type StandIn } from '../server/standin.ts';

export const BUILD_DIR = fileURLToPath(new URL('../dist/tamborel/browser', import.meta.url));
/** The same app with the test-bed pages under "/testbed/" (`npm run build -- --configuration production,testbed`). */
export const TESTBED_BUILD_DIR = fileURLToPath(new URL('../dist/testbed/browser', import.meta.url));

// Without the background-networking flags Chromium keeps dialling out, which a
// closed network answers with a flood of refusals.
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserChoice {
  executablePath: string;
  args: string[];
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
}

/** The Chromium on `PATH`, or null. */
function chromiumOnPath(): string | null {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/**
 * `CHROMIUM_PATH`, else the Chromium on `PATH` (CI installs Debian's), else the headless
 * build that the `@sparticuz/chromium` dev dependency carries inside its npm package (it
 * unpacks to the temporary folder; nothing is downloaded). That build has no GPU, so it
 * renders WebGL through SwiftShader.
 */
export async function chooseChromium(): Promise<BrowserChoice> {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return { executablePath: fromEnv, args: CHROMIUM_ARGS, source: 'CHROMIUM_PATH' };
  const onPath = chromiumOnPath();
  if (onPath) return { executablePath: onPath, args: CHROMIUM_ARGS, source: 'PATH' };
  return {
    executablePath: await packagedChromium(),
    args: [...CHROMIUM_ARGS.filter((arg) => arg !== '--disable-gpu'), ...PACKAGED_CHROMIUM_ARGS],
    source: '@sparticuz/chromium',
  };
}

/**
 * Unpacks the packaged Chromium once per package version. The test files run in parallel
 * processes and the package unpacks into the temporary folder, where one process could run
 * a binary that another is still writing: each unpacks into a folder of its own, and the
 * first to finish renames it into place.
 */
async function packagedChromium(): Promise<string> {
  const manifest = fileURLToPath(new URL('../node_modules/@sparticuz/chromium/package.json', import.meta.url));
  const version = (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  const shared = join(tmpdir(), `tamborel-chromium-${version}`);
  const complete = join(shared, '.complete');
  if (existsSync(complete)) return join(shared, 'chromium');

  const own = mkdtempSync(join(tmpdir(), 'tamborel-chromium-unpack-'));
  const { default: packaged } = await import('@sparticuz/chromium');
  const previous = process.env['TMPDIR'];
  process.env['TMPDIR'] = own;
  try {
    await packaged.executablePath();
  } finally {
    if (previous === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = previous;
  }
  writeFileSync(join(own, '.complete'), version);
  try {
    renameSync(own, shared);
  } catch {
    // Another process got there first; its copy is complete, since it renamed it whole.
    rmSync(own, { recursive: true, force: true });
  }
  if (!existsSync(complete)) throw new Error(`could not unpack @sparticuz/chromium into ${shared}`);
  return join(shared, 'chromium');
}

// Out-of-process GPU: with `--in-process-gpu` this build now and then crashes at launch.
const PACKAGED_CHROMIUM_ARGS = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

/** Launches the chosen Chromium; the packaged build gets two more tries if it dies at launch. */
async function launchChromium(choice: BrowserChoice): Promise<Browser> {
  const tries = choice.source === '@sparticuz/chromium' ? 3 : 1;
  for (let attempt = 1; ; attempt++) {
    try {
      return await chromium.launch({ executablePath: choice.executablePath, args: choice.args });
    } catch (error) {
      if (attempt >= tries) throw error;
    }
  }
}

/** Ionic lifecycle events, captured from the first script on so none is missed. */
const IONIC_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionAlertDidPresent'];

function recordIonicEvents(names: string[]): void {
  const seen: string[] = ((window as unknown as { __ionicEvents: string[] }).__ionicEvents = []);
  // Ionic dispatches these without bubbling; a capturing listener still sees them.
  for (const name of names) document.addEventListener(name, () => seen.push(name), true);
}

const apiBody = (request: Request): ApiRequest | null => {
  if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/api.php')) return null;
  try {
    return JSON.parse(request.postData() ?? '') as ApiRequest;
  } catch {
    return null;
  }
};

type Where = (body: ApiRequest) => boolean;

const isApiCall = (request: Request, method: string, where: Where): boolean => {
  const body = apiBody(request);
  return body?.method === method && where(body);
};

/**
 * The next API request of `method` the page sends (and `where` accepts), as parsed
 * JSON. Start waiting before the action that sends it.
 */
export async function waitForApiRequest(page: Page, method: string, where: Where = () => true): Promise<ApiRequest> {
  const request = await page.waitForRequest((r) => isApiCall(r, method, where));
  return apiBody(request)!;
}

/** The raw reply (still encrypted, if it was) to the next API request of `method`. */
export async function waitForApiResponse(page: Page, method: string, where: Where = () => true): Promise<ApiReply> {
  const response = await page.waitForResponse((r) => isApiCall(r.request(), method, where));
  return (await response.json()) as ApiReply;
}

export async function waitForIonicEvent(page: Page, name: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([event, n]) => ((window as unknown as { __ionicEvents?: string[] }).__ionicEvents ?? []).filter((e) => e === event).length >= n,
    [name, count] as const,
  );
}

/**
 * Resolves once the device holds `text` in some IndexedDB record or localStorage
 * value: proof that the app saved it, whatever key it chose.
 */
export async function waitForStored(page: Page, text: string): Promise<void> {
  // A predicate that returns a promise counts as truthy at once, so the page runs the
  // asynchronous look itself, once a frame until it finds the text, and the wait reads its
  // flag. (No named functions in here: the test runner's transform would rename them.)
  await page.evaluate((needle) => {
    const found = ((window as unknown as { __stored?: Record<string, boolean> }).__stored ??= {});
    if (needle in found) return;
    found[needle] = false;
    void (async () => {
      for (;;) {
        for (let i = 0; i < localStorage.length && !found[needle]; i++) {
          if (localStorage.getItem(localStorage.key(i)!)?.includes(needle)) found[needle] = true;
        }
        for (const info of found[needle] ? [] : await indexedDB.databases()) {
          const db = await new Promise<IDBDatabase>((ok, fail) => {
            const open = indexedDB.open(info.name!);
            open.onsuccess = () => ok(open.result);
            open.onerror = () => fail(open.error);
          });
          try {
            for (const store of Array.from(db.objectStoreNames)) {
              const values = await new Promise<unknown[]>((ok, fail) => {
                const all = db.transaction(store, 'readonly').objectStore(store).getAll();
                all.onsuccess = () => ok(all.result);
                all.onerror = () => fail(all.error);
              });
              if (values.some((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? '').includes(needle))) found[needle] = true;
            }
          } finally {
            db.close();
          }
        }
        if (found[needle]) return;
        await new Promise((next) => requestAnimationFrame(next));
      }
    })();
  }, text);
  await page.waitForFunction((needle) => (window as unknown as { __stored?: Record<string, boolean> }).__stored?.[needle] === true, text);
}

export interface Harness {
  readonly standIn: StandIn;
  readonly browser: Browser;
  /** A page in a new context: empty storage, English, a fixed time zone; `options` add to it. */
  newDevice(options?: BrowserContextOptions): Promise<Page>;
  /** Navigates `page` (a new device when omitted) to `path` of the app. */
  openApp(path?: string, page?: Page): Promise<Page>;
  /** Uncaught errors the page has thrown so far. */
  pageErrors(page: Page): Error[];
}

export const TIME_ZONE = 'Europe/Paris';

export interface HarnessOptions {
  /** Serve the test-bed build instead of the app's own. */
  testbed?: boolean;
  /** Chromium switches on top of `CHROMIUM_ARGS`, e.g. a fake camera. */
  extraArgs?: string[];
}

/** Registers hooks that start the stand-in and Chromium for the file's tests. */
export function useHarness(options: HarnessOptions = {}): Harness {
  const buildDir = options.testbed ? TESTBED_BUILD_DIR : BUILD_DIR;
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, Error[]>();

  before(async () => {
    if (!existsSync(resolve(buildDir, 'index.html'))) {
      const command = options.testbed ? 'npx ng build --configuration production,testbed' : 'npx ng build';
      throw new Error(`No build in ${buildDir}: run ${command} first`);
    }
    standIn = await startStandIn({ port: 0, staticDir: buildDir });
    const choice = await chooseChromium();
    if (choice.source === '@sparticuz/chromium') console.error(`No Chromium on PATH: using the one packaged in @sparticuz/chromium (${choice.executablePath})`);
    browser = await launchChromium({ ...choice, args: [...choice.args, ...(options.extraArgs ?? [])] });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    standIn?.state.reset();
  });

  after(async () => {
    await browser?.close();
    await standIn?.close();
  });

  const harness: Harness = {
    get standIn() {
      return standIn!;
    },
    get browser() {
      return browser!;
    },
    async newDevice(options: BrowserContextOptions = {}) {
      const context = await browser!.newContext({ locale: 'en-US', timezoneId: TIME_ZONE, ...options });
      context.setDefaultTimeout(15_000);
      await context.addInitScript(recordIonicEvents, IONIC_EVENTS);
      contexts.push(context);
      const page = await context.newPage();
      const seen: Error[] = [];
      errors.set(page, seen);
      page.on('pageerror', (error) => seen.push(error));
      if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log(`[browser ${m.type()}] ${m.text()}`));
      return page;
    },
    async openApp(path = '/', page?: Page) {
      const target = page ?? (await harness.newDevice());
      await target.goto(standIn!.url + path);
      return target;
    },
    pageErrors: (page) => errors.get(page) ?? [],
  };
  return harness;
}
