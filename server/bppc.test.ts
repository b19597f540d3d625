/*
 * Checks the reply encryption from two sides: the client's own way of opening an envelope, and the
 * openssl command line. The first tests seal one shared reply for a fixed session id and open it
 * again, with the passphrase computed by hand so that a change in its recipe shows. The last group
 * fixes plaintext, passphrase and salt, since with a random salt the ciphertext could not be
 * compared byte for byte.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import type { EncryptedEnvelope } from '../src/app/core/models.ts';
import { bppcKey, encrypt, encryptReply } from './bppc.ts';
import { clientDecrypt, longhandKeyIv, md5, openReply } from './testing.ts';

const sessionId = '0123456789abcdef0123456789abcdef';
const reply = { error: 0, session: { user_id: null }, texte: 'déjà vu ✓' };

describe('encrypted replies', () => {
  test('decrypt with the md5 of session id + key as passphrase', () => {
    const wrapped = encryptReply(reply, sessionId);
    assert.deepEqual(Object.keys(wrapped), ['bppc']);
    const envelope = JSON.parse(wrapped.bppc!) as EncryptedEnvelope;
    assert.match(envelope.s, /^[0-9a-f]{16}$/);
    assert.match(envelope.iv!, /^[0-9a-f]{32}$/);
    // The ciphertext carries no OpenSSL header; the salt travels in `s` instead.
    assert.ok(!Buffer.from(envelope.ct, 'base64').toString('latin1').startsWith('Salted__'));

    const pass = createHash('md5').update(sessionId + bppcKey()).digest('hex');
    assert.deepEqual(JSON.parse(clientDecrypt(envelope, pass)), reply);
    assert.equal(envelope.iv, longhandKeyIv(pass, envelope.s).iv.toString('hex'));

    const other = createHash('md5').update('another-session' + bppcKey()).digest('hex');
    // A wrong key may fail on the padding or yield text that is not JSON, so both steps sit inside
    // the callback.
    assert.throws(() => JSON.parse(clientDecrypt(envelope, other)));
  });

  test('every reply gets a fresh salt', () => {
    const salts = new Set(Array.from({ length: 5 }, () => JSON.parse(encryptReply(reply, sessionId).bppc!).s));
    assert.equal(salts.size, 5);
  });

  test('the key comes from TAMBOREL_BPPC_KEY when set', () => {
    const previous = process.env['TAMBOREL_BPPC_KEY'];
    process.env['TAMBOREL_BPPC_KEY'] = 'K-for-a-real-site';
    try {
      assert.deepEqual(openReply(encryptReply(reply, sessionId), sessionId, 'K-for-a-real-site'), reply);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env['TAMBOREL_BPPC_KEY'];
      else process.env['TAMBOREL_BPPC_KEY'] = previous;
    }
  });

  // The status is null when the program cannot be started, which skips the comparisons instead of
  // failing them.
  const haveOpenssl = spawnSync('openssl', ['version']).status === 0;
  // The lengths matter: 11 bytes fit one block, exactly 16 gain a whole block of padding, and the
  // accented text spans many blocks of two-byte characters.
  const vectors = [
    { plain: '{"error":0}', pass: 'b4c5e9d7f0a1', salt: '0001020304050607' },
    { plain: 'exactly sixteen!', pass: 'p', salt: 'ffffffffffffffff' },
    { plain: JSON.stringify({ strings: 'é'.repeat(300) }), pass: md5('x').toString('hex'), salt: 'a1b2c3d4e5f60718' },
  ];
  for (const { plain, pass, salt } of vectors) {
    test(`matches openssl enc -aes-256-cbc -md md5 (${plain.length} bytes)`, { skip: !haveOpenssl && 'no openssl' }, () => {
      const ours = encrypt(plain, pass, Buffer.from(salt, 'hex'));
      const openssl = (args: string[], input: string | Buffer) =>
        execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', `pass:${pass}`, ...args], { input, stdio: ['pipe', 'pipe', 'ignore'] });

      // OpenSSL 3 leaves out the "Salted__" header when the salt is given with -S; 1.1 writes it.
      const sealed = openssl(['-S', salt], plain);
      // The header is 16 bytes, the 8-byte marker and the 8-byte salt.
      const body = sealed.subarray(0, 8).toString('latin1') === 'Salted__' ? sealed.subarray(16) : sealed;
      assert.equal(body.toString('base64'), ours.ct);

      const printed = openssl(['-S', salt, '-P'], '').toString();
      assert.equal(/^iv\s*=\s*([0-9A-F]+)/m.exec(printed)?.[1].toLowerCase(), ours.iv);

      // For decryption the header is put back, so openssl reads the salt from its input as it
      // would from a file of its own.
      const header = Buffer.concat([Buffer.from('Salted__'), Buffer.from(salt, 'hex')]);
      const opened = openssl(['-d'], Buffer.concat([header, Buffer.from(ours.ct, 'base64')]));
      assert.equal(opened.toString('utf8'), plain);
    });
  }
});
