import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { BUILD_DIR, TESTBED_BUILD_DIR } from './harness.ts';

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

for (const dir of [BUILD_DIR, TESTBED_BUILD_DIR]) {
  test(`the page of ${dir.split('/').at(-2)} preloads the files the start asks for early, and the worker accepts it`, () => {
    const index = read(dir, 'index.html');
    const preloaded = [...index.matchAll(/<link rel="modulepreload" href="([^"]+)" data-first-screen>/g)].map((m) => m[1]);
    const stats = JSON.parse(read(dir, '../stats.json')) as { outputs: Record<string, { inputs: Record<string, unknown> }> };
    const holder = (module: string) => Object.keys(stats.outputs).find((file) => file.endsWith('.js') && module in stats.outputs[file].inputs);
    for (const module of ['node_modules/ua-parser-js/src/ua-parser.js', 'node_modules/@capacitor/network/dist/esm/web.js', 'src/app/first-screen-code.ts', 'src/app/pages/posts/posts/posts.page.ts']) {
      assert.ok(preloaded.includes(holder(module) ?? '?'), `${module} is not preloaded`);
    }
    // Only lazy files: the start-up bundle is loaded by its own tags.
    assert.ok(!preloaded.some((file) => /^(main|polyfills)-/.test(file)));
    // A page whose hash differs from the manifest's would leave the worker without the app.
    const manifest = JSON.parse(read(dir, 'ngsw.json')) as { hashTable: Record<string, string> };
    assert.equal(manifest.hashTable['/index.html'], createHash('sha1').update(index).digest('hex'));
  });
}
