// Runs every suite in order, streaming each tool's own output, then prints one
// closing line with the totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_ENV } from './build-env.mjs';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'tamborel-tests-'));
const MINUTE = 60_000;
// The CLI's first-run analytics question would stall a run from a terminal.
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', ...BUILD_ENV };

function run(command, args, timeout) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', timeout, env });
  if (result.error) console.error(`${command} could not run: ${result.error.message}`);
  if (result.signal) console.error(`${command} stopped by ${result.signal}`);
  return result.status === 0;
}

const countsFromVitest = (file) => {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
};

const countsFromTap = (file) => {
  if (!existsSync(file)) return null;
  const tap = readFileSync(file, 'utf8');
  const total = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
  const counts = {
    passed: total('pass'),
    // A cancelled test is one that never finished, usually a timeout.
    failed: total('fail') + total('cancelled'),
    skipped: total('skipped') + total('todo'),
  };
  return Object.values(counts).some(Number.isNaN) ? null : counts;
};

const testFiles = (dir) =>
  readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => `${dir}/${f}`);

function nodeTests(name, dir, timeout) {
  const tap = join(work, `${name}.tap`);
  const ok = run(
    process.execPath,
    [
      '--import', 'tsx', '--test',
      '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`,
      ...testFiles(dir),
    ],
    timeout,
  );
  return { ok, counts: countsFromTap(tap) };
}

const stages = [
  {
    name: 'unit',
    run() {
      const json = join(work, 'unit.json');
      const ok = run('npx', ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${json}`], 15 * MINUTE);
      return { ok, counts: countsFromVitest(json) };
    },
  },
  { name: 'server', run: () => nodeTests('server', 'server', 5 * MINUTE) },
  {
    name: 'build',
    build: true,
    // The app's build, and the same app with the test-bed pages that some browser tests use.
    run: () => ({
      ok:
        run(process.execPath, ['scripts/build.mjs'], 10 * MINUTE) &&
        run(process.execPath, ['scripts/build.mjs', '--configuration', 'production,testbed'], 10 * MINUTE),
      counts: null,
    }),
  },
  { name: 'browser', needsBuild: true, run: () => nodeTests('browser', 'e2e', 15 * MINUTE) },
];

const total = { passed: 0, failed: 0, skipped: 0 };
const report = [];
let built = false;
for (const stage of stages) {
  if (stage.needsBuild && !built) {
    report.push(`${stage.name}: not run, the build failed`);
    total.failed += 1;
    continue;
  }
  const { ok, counts } = stage.run();
  if (stage.build) built = ok;
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  // A stage that failed without a failing test to show for it (crash, compile
  // error, timeout, failed build) still fails the run.
  const errored = !ok && (!counts || counts.failed === 0);
  if (errored) total.failed += 1;
  const tally = counts ? `${counts.passed} passing, ${counts.failed} failing` : 'no test counts';
  report.push(`${stage.name}: ${ok ? 'ok' : errored ? 'ERROR' : 'failures'} (${tally})`);
}
rmSync(work, { recursive: true, force: true });

console.log(`\n${report.join('\n')}`);
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(total.failed === 0 ? 0 : 1);
