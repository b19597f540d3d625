import { md5 } from 'js-md5';

import { EncryptedEnvelope } from './models';

// Decryption of the back end's encrypted replies: OpenSSL's pass-phrase format
// (EVP_BytesToKey with MD5, one iteration; AES-256-CBC with PKCS#7 padding).

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[0-9a-f]{2})*$/i.test(hex)) throw new Error('bppc: salt is not hexadecimal');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substr(i * 2, 2), 16);
  return bytes;
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Key (32 bytes) and IV (16 bytes) as OpenSSL derives them from a pass phrase and salt. */
export function evpBytesToKey(passphrase: string, salt: Uint8Array): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const pass = new TextEncoder().encode(passphrase);
  const out = new Uint8Array(48);
  let previous = new Uint8Array(0);
  for (let filled = 0; filled < out.length; ) {
    const block = new Uint8Array(previous.length + pass.length + salt.length);
    block.set(previous, 0);
    block.set(pass, previous.length);
    block.set(salt, previous.length + pass.length);
    previous = new Uint8Array(md5.arrayBuffer(block));
    out.set(previous.subarray(0, out.length - filled), filled);
    filled += previous.length;
  }
  return { key: out.slice(0, 32), iv: out.slice(32, 48) };
}

/** The pass phrase of a session: MD5 (hex) of the session id followed by the build's key. */
export function bppcPassphrase(sessionId: string, key: string): string {
  return md5(sessionId + key);
}

/** Decrypts the text of a `bppc` field and parses the JSON it holds. */
export async function jsonCryptoDecode(text: string, passphrase: string): Promise<any> {
  const envelope = JSON.parse(text) as EncryptedEnvelope;
  if (!envelope || typeof envelope.ct !== 'string' || typeof envelope.s !== 'string') {
    throw new Error('bppc: not an encrypted envelope');
  }
  const { key, iv } = evpBytesToKey(passphrase, hexToBytes(envelope.s));
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt']);
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, base64ToBytes(envelope.ct));
  return JSON.parse(new TextDecoder().decode(plain));
}
