// Reply encryption compatible with OpenSSL's passphrase mode
// (`openssl enc -aes-256-cbc -md md5`), which is what the client decrypts.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import type { ApiReply, EncryptedEnvelope } from '../src/app/core/models.ts';

/** Test value shared with the client's demo build; real sites set their own. */
export const DEFAULT_BPPC_KEY = 'S20270101K00000042';

export function bppcKey(): string {
  return process.env['TAMBOREL_BPPC_KEY'] || DEFAULT_BPPC_KEY;
}

const md5 = (data: Buffer | string): Buffer => createHash('md5').update(data).digest();

/** Each session gets its own passphrase, so one leaked reply exposes only that session. */
export function passphrase(sessionId: string, key: string = bppcKey()): string {
  return md5(sessionId + key).toString('hex');
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 key bytes, then 16 IV bytes. */
export function deriveKeyIv(pass: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  let derived: Buffer = Buffer.alloc(0);
  let block: Buffer = Buffer.alloc(0);
  while (derived.length < 48) {
    block = md5(Buffer.concat([block, Buffer.from(pass, 'utf8'), salt]));
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

export function encrypt(plain: string, pass: string, salt: Buffer = randomBytes(8)): EncryptedEnvelope {
  const { key, iv } = deriveKeyIv(pass, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return { ct: ct.toString('base64'), s: salt.toString('hex'), iv: iv.toString('hex') };
}

export function encryptReply(reply: ApiReply, sessionId: string, key: string = bppcKey()): ApiReply {
  return { bppc: JSON.stringify(encrypt(JSON.stringify(reply), passphrase(sessionId, key))) };
}
