// `npm start`: a production build, then the stand-in serving it with the demo back end.
import { spawn, spawnSync } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';

const root = new URL('..', import.meta.url).pathname;
// The CLI's first-run analytics question would stall a fresh machine's start.
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', ...BUILD_ENV };

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
