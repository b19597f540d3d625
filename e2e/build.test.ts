import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { BUILD_DIR } from './harness.ts';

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
