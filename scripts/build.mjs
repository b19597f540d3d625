// `npm run build`: the production build as every script makes it (`build-env.mjs`, with the
// build's statistics), then the first screen's preloads in its page. Arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { BUILD_ENV } from './build-env.mjs';
import { addFirstScreenPreloads } from './first-screen-preloads.mjs';

const root = new URL('..', import.meta.url).pathname;

/** Where `ng build args` writes: `--output-path`, else the last of its configurations naming a folder. */
function outputDir(args) {
  const path = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (path >= 0) return resolve(root, args[path].includes('=') ? args[path].split('=')[1] : args[path + 1]);
  const build = Object.values(JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects)[0].architect.build;
  const at = args.findIndex((a) => a === '--configuration' || a === '-c' || a.startsWith('--configuration='));
  const named = at < 0 ? build.defaultConfiguration : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  let dir = build.options?.outputPath ?? 'dist/tamborel';
  for (const name of String(named ?? '').split(',')) dir = build.configurations?.[name]?.outputPath ?? dir;
  return join(root, typeof dir === 'string' ? dir : dir.base);
}

/** Builds; resolves to the exit status (0 once the preloads are in). */
export function buildApp(args = []) {
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false', ...BUILD_ENV };
  const done = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], { cwd: root, stdio: 'inherit', env });
  if (done.status !== 0) return done.status ?? 1;
  const files = addFirstScreenPreloads(join(outputDir(args), 'browser'));
  console.log(`First screen's preloads: ${files.length} files`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(buildApp(process.argv.slice(2)));
