import { bppcPassphrase, evpBytesToKey, jsonCryptoDecode } from './bppc';

// Checked with: openssl enc -d -aes-256-cbc -md md5 -pass pass:<passphrase> on "Salted__",
// the salt and the ciphertext (the back end sends the ciphertext and the salt apart).
const SESSION = '0123456789abcdef0123456789abcdef';
const KEY = 'S20270101K00000042';
const ENVELOPE = JSON.stringify({
  ct: '1UOH9l8BtK1Zj4ev1BumoDgFp4Cb2wQSy1a6FoesOsQVBMuPOT3e7Kc4wGIcbViidUWo5pTvbarWVMDtCUWBtXY9vMzEdkq8m7M047t8MaVToHpLyBMvK200S21uvAW3w6Af2hwzwgfV9oLn4ZCnWg==',
  s: '0011223344556677',
  iv: 'ignored',
});

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();

describe('encrypted replies', () => {
  it('derives the pass phrase, key and IV as OpenSSL does', () => {
    const passphrase = bppcPassphrase(SESSION, KEY);
    expect(passphrase).toBe('381ebb5ad9360b85f8212c272ee35f0f');
    const salt = new Uint8Array([0x00, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77]);
    const { key, iv } = evpBytesToKey(passphrase, salt);
    expect(hex(key)).toBe('D499A2191DB5935A8A7E44B837FC686A4382AD38BD154165F173127DF39F7F4B');
    expect(hex(iv)).toBe('FA92BC92EA6CFCF4ABF8238F67811341');
  });

  it('decrypts and parses UTF-8 JSON', async () => {
    const reply = await jsonCryptoDecode(ENVELOPE, bppcPassphrase(SESSION, KEY));
    expect(reply).toEqual({ error: 0, session: { user_id: 'u1' }, user: { id: 7, email: 'ana@district.test' }, note: 'café' });
  });

  it.each([
    ['another session', bppcPassphrase('f'.repeat(32), KEY), ENVELOPE],
    ['a damaged text', bppcPassphrase(SESSION, KEY), ENVELOPE.replace('1UOH', 'AAAA')],
    ['no envelope', bppcPassphrase(SESSION, KEY), '"just text"'],
    ['a salt that is not hex', bppcPassphrase(SESSION, KEY), JSON.stringify({ ct: 'AAAA', s: 'zz' })],
  ])('fails with %s', async (_case, passphrase, text) => {
    await expect(jsonCryptoDecode(text, passphrase)).rejects.toBeTruthy();
  });
});
