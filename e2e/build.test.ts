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
  assert.match(index, /<link rel="manifest" href="assets\/manifest.webmanifest">/);
  const manifest = JSON.parse(readFileSync(join(BUILD_DIR, 'assets/manifest.webmanifest'), 'utf8'));
  for (const icon of manifest.icons) readFileSync(join(BUILD_DIR, 'assets', icon.src));
  const worker = JSON.parse(readFileSync(join(BUILD_DIR, 'ngsw.json'), 'utf8'));
  const cached = worker.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
  // The constants are per deployment: never served stale from the worker's asset cache.
  assert.ok(!cached.includes('/assets/consts.json'));
  assert.ok(scripts.includes('ngsw-worker.js'));
});
