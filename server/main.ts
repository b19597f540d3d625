// `npm start` / `npm run standin`: the built app and the stand-in back end on one port.
import { resolve } from 'node:path';
import { DEFAULT_STATIC_DIR, startStandIn } from './standin.ts';

const port = Number(process.env['PORT'] ?? 8100);
const staticDir = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_STATIC_DIR;

const standIn = await startStandIn({ port, staticDir });
console.log(`Tamborel demo back end and app: ${standIn.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void standIn.close().then(() => process.exit(0)));
}
