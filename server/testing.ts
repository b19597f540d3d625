// Client-side decryption written out longhand, so tests check bppc.ts against an
// independent derivation rather than against itself.
import { createDecipheriv, createHash } from 'node:crypto';
import type { ApiReply, EncryptedEnvelope } from '../src/app/core/models.ts';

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
