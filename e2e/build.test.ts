import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { BUILD_DIR, TESTBED_BUILD_DIR } from './harness.ts';

const scripts = readdirSync(BUILD_DIR).filter((name) => name.endsWith('.js'));

test('the production build is compiled ahead of time: no template compiler ships', () => {
  // A message of the template lexer, present only when the compiler is bundled.
  const withCompiler = scripts.filter((name) => readFileSync(join(BUILD_DIR, name), 'utf8').includes('Unterminated quote'));
  assert.deepEqual(withCompiler, []);
});

test('the build installs as a web app: manifest, icons and service worker', () => {
  const index = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
  const href = /<link rel="manifest" href="([^"]+)">/.exec(index)?.[1];
  assert.ok(href);
  const manifest = JSON.parse(readFileSync(join(BUILD_DIR, href), 'utf8'));
  // Its addresses resolve against the manifest's own: the installed app must open the app, not a folder of it.
  const app = new URL('https://district.test/');
  const at = new URL(href, app);
  assert.equal(new URL(manifest.start_url, at).href, app.href);
  assert.equal(new URL(manifest.scope, at).href, app.href);
  for (const icon of manifest.icons) readFileSync(join(BUILD_DIR, new URL(icon.src, at).pathname));
  const worker = JSON.parse(readFileSync(join(BUILD_DIR, 'ngsw.json'), 'utf8'));
  const cached = worker.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
  // The constants are per deployment: never served stale from the worker's asset cache.
  assert.ok(!cached.includes('/assets/consts.json'));
  assert.ok(scripts.includes('ngsw-worker.js'));
});

type Stats = { outputs: Record<string, { inputs: Record<string, unknown> }> };
const statsOf = (dir: string): Stats => JSON.parse(readFileSync(join(dir, '../stats.json'), 'utf8'));
const holder = (stats: Stats, module: string) => Object.keys(stats.outputs).find((file) => file.endsWith('.js') && module in stats.outputs[file].inputs);

// The bundler groups code by the lazy entries that use it: every entry names the first screen
// (first-screen-code.ts), else its pieces come apart again, by which pages share each.
test('the first screen\'s code is one file', () => {
  const stats = statsOf(BUILD_DIR);
  const files = [
    'src/app/core/pages/tabs/tabs.page.ts',
    'src/app/pages/posts/posts/posts.page.ts',
    'src/app/components/post1/post1.component.ts',
    'src/app/components/cards.module.ts',
    'src/app/core/paged-list.ts',
    'node_modules/@ionic/core/components/ion-content.js',
  ].map((module) => holder(stats, module));
  assert.equal(new Set(files).size, 1, files.join(' '));
});

for (const dir of [BUILD_DIR, TESTBED_BUILD_DIR]) {
  test(`the page of ${dir.split('/').at(-2)} preloads the files the start asks for early, and the worker accepts it`, () => {
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    const preloaded = [...index.matchAll(/<link rel="modulepreload" href="([^"]+)" data-first-screen>/g)].map((m) => m[1]);
    const stats = statsOf(dir);
    for (const module of ['node_modules/ua-parser-js/src/ua-parser.js', 'node_modules/@capacitor/network/dist/esm/web.js', 'src/app/first-screen-code.ts', 'src/app/pages/posts/posts/posts.page.ts']) {
      assert.ok(preloaded.includes(holder(stats, module) ?? '?'), `${module} is not preloaded`);
    }
    // Only lazy files: the start-up bundle is loaded by its own tags.
    assert.ok(!preloaded.some((file) => /^(main|polyfills)-/.test(file)));
    // A page whose hash differs from the manifest's would leave the worker without the app.
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as { index: string; hashTable: Record<string, string> };
    assert.equal(manifest.hashTable[manifest.index], createHash('sha1').update(index).digest('hex'));
  });
}
