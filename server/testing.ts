// Helpers for the stand-in's own tests. The client-side decryption is written out longhand,
// so tests check bppc.ts against an independent derivation rather than against itself.
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import type { ApiReply, EncryptedEnvelope } from '../src/app/core/models.ts';
import { startStandIn, type StandIn } from './standin.ts';

export const md5 = (...parts: (Buffer | string)[]): Buffer =>
  createHash('md5').update(Buffer.concat(parts.map((p) => Buffer.from(p)))).digest();

export function longhandKeyIv(pass: string, saltHex: string): { key: Buffer; iv: Buffer } {
  const salt = Buffer.from(saltHex, 'hex');
  const d1 = md5(pass, salt);
  const d2 = md5(d1, pass, salt);
  return { key: Buffer.concat([d1, d2]), iv: md5(d2, pass, salt) };
}

export function clientDecrypt(envelope: EncryptedEnvelope, pass: string): string {
  const { key, iv } = longhandKeyIv(pass, envelope.s);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(envelope.ct, 'base64')), decipher.final()]).toString('utf8');
}

/** Opens a `{bppc}` reply as the client would for session `sessionId` under `key`. */
export function openReply(reply: ApiReply, sessionId: string, key: string): ApiReply {
  const pass = md5(sessionId + key).toString('hex');
  return JSON.parse(clientDecrypt(JSON.parse(reply.bppc!) as EncryptedEnvelope, pass)) as ApiReply;
}

/**
 * One stand-in for the calling test file, on a free port and serving a one-page app from a
 * scratch folder, its state reset before each test. Call it at the top of the file.
 */
export function standInForTests(name: string) {
  let standIn: StandIn | undefined;
  let dir = '';
  const running = (): StandIn => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), `standin-${name}-`));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    standIn = await startStandIn({ port: 0, staticDir: dir });
  });

  after(async () => {
    await standIn?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => running().state.reset());

  return {
    get url(): string {
      return running().url;
    },
    get port(): number {
      return running().port;
    },
    get state(): StandIn['state'] {
      return running().state;
    },
    /** One API request of `session`; replies are read loosely unless the caller names a type. */
    async call<T = any>(session: string, body: Record<string, unknown>): Promise<T> {
      const response = await fetch(`${running().url}/api.php`, { method: 'POST', body: JSON.stringify({ session_id: session, ...body }) });
      return (await response.json()) as T;
    },
  };
}
