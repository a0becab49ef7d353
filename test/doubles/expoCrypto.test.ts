/*
 * Compares the crypto double's digests with known values and checks random output by length, shape
 * and difference, since its values cannot be foretold. The calls go through the library's own
 * JavaScript layer, so its enums and argument checks are tested with the double.
 */
import * as Crypto from 'expo-crypto';

describe('expo-crypto double', () => {
  it.each([
    [Crypto.CryptoEncoding.HEX, 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [Crypto.CryptoEncoding.BASE64, 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='],
  ])('gives the SHA-256 of "abc" in %s', async (encoding, digest) => {
    expect(await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, 'abc', { encoding })).toBe(digest);
  });

  it('hashes the UTF-8 bytes of the text', async () => {
    // "ğ" is U+011F, the two bytes C4 9F in UTF-8, so hashing it in another encoding would give
    // another digest.
    expect(await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA1, 'ğ')).toBe('af4b0c24e03d8e2908ee7bb62300ff89341ccef4');
  });

  it('exports the library\'s enums', () => {
    expect(Crypto.CryptoDigestAlgorithm.SHA256).toBe('SHA-256');
    expect(Crypto.CryptoEncoding.HEX).toBe('hex');
  });

  it('refuses an unknown algorithm as the library does', async () => {
    await expect(Crypto.digestStringAsync('SHA-999' as Crypto.CryptoDigestAlgorithm, 'x')).rejects.toThrow('Invalid algorithm provided');
  });

  it('gives distinct v4 UUIDs and random bytes of the asked length', async () => {
    const a = Crypto.randomUUID();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Crypto.randomUUID()).not.toBe(a);
    expect(Crypto.getRandomBytes(16)).toHaveLength(16);
    expect(await Crypto.getRandomBytesAsync(8)).toHaveLength(8);
    const filled = Crypto.getRandomValues(new Uint8Array(32));
    // Thirty-two random bytes are all zero with a chance of 1 in 2^256, so a zero array means it
    // was not filled.
    expect(filled.some((byte) => byte !== 0)).toBe(true);
  });
});
