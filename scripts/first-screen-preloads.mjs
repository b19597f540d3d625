// After a production build: index.html names, as module preloads, the scripts that the start
// asks for before the framework runs (`src/main.ts`, `src/app/first-screen.ts`) and those the
// root component loads beside the start-up sequence, with every file they import. Without
// them the browser finds these files only once the start-up bundle has arrived and run, and
// the first screen's code one import level after that; named in the page, they come beside it.
// The service worker's manifest then gets the page's new hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules asked for early, as the build's statistics name them. */
export const EARLY_MODULES = [
  // The start-up checkin waits for these: the client record's parser and the browser plugins.
  'node_modules/ua-parser-js/src/ua-parser.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/geolocation/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
  'src/app/core/tools.service.ts',
  // The tab shell with the posts page.
  'src/app/first-screen-code.ts',
];

/**
 * The files to preload: each early module's file and what it imports, and the re-export files
 * through which the start-up bundle asks for them, in that order of need.
 */
export function firstScreenFiles(stats) {
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (!main) throw new Error('the build statistics name no start-up bundle (src/main.ts)');
  const staticImports = (file) => (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const closure = (file, into = new Set()) => {
    if (into.has(file)) return into;
    into.add(file);
    for (const next of staticImports(file)) closure(next, into);
    return into;
  };
  const initial = closure(main);
  const asked = [...initial].flatMap((file) => (outputs[file]?.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path));
  const files = new Set();
  for (const module of EARLY_MODULES) {
    // A tree whose packages are a link elsewhere names them by the path they resolve to.
    const holds = (file) => Object.keys(outputs[file].inputs ?? {}).some((input) => input === module || input.endsWith('/' + module));
    const holder = Object.keys(outputs).find((file) => file.endsWith('.js') && holds(file));
    if (!holder) throw new Error(`no script of the build holds ${module}, which the start asks for early`);
    // A module that also lives in a shared file is asked for through a file that only re-exports it.
    for (const file of asked) {
      if (Object.keys(outputs[file]?.inputs ?? {}).length === 0 && staticImports(file).includes(holder)) files.add(file);
    }
    for (const file of closure(holder)) files.add(file);
  }
  return [...files].filter((file) => !initial.has(file));
}

/** Adds the preloads to `browserDir`'s index.html and its new hash to the worker's manifest. */
export function addFirstScreenPreloads(browserDir, statsFile = join(browserDir, '..', 'stats.json')) {
  const files = firstScreenFiles(JSON.parse(readFileSync(statsFile, 'utf8')));
  const indexFile = join(browserDir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (index.includes('data-first-screen')) throw new Error(`${indexFile} has its preloads already`);
  const main = /<script src="main(-[^"]+)?\.js" type="module"><\/script>/.exec(index);
  if (!main) throw new Error(`${indexFile} has no start-up script`);
  // After the start-up scripts: they are what the browser must fetch first.
  const links = files.map((file) => `<link rel="modulepreload" href="${file}" data-first-screen>`).join('');
  const html = index.slice(0, main.index + main[0].length) + links + index.slice(main.index + main[0].length);
  writeFileSync(indexFile, html);
  // A build without the worker (development) has no manifest to mend.
  const manifestFile = join(browserDir, 'ngsw.json');
  if (!existsSync(manifestFile)) return files;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  if (!(manifest.index in manifest.hashTable)) throw new Error(`${manifestFile} has no hash of its page ${manifest.index}`);
  manifest.hashTable[manifest.index] = createHash('sha1').update(html).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return files;
}
