import * as Crypto from 'expo-crypto';

/** A random number in [0, 1) from the secure generator, with the 53 bits a number holds. */
function secureFraction(): number {
  const [high, low] = Crypto.getRandomValues(new Uint32Array(2));
  return ((high >>> 11) * 2 ** 32 + low) / 2 ** 53;
}

/**
 * A new own message's client id: "temp_", the device time in milliseconds, "_" and a random
 * number between 0 and 1 in decimal form. The service takes a message once per client id, so
 * the number comes from the secure random source.
 */
export function createClientMessageId(now: number = Date.now()): string {
  const fraction = secureFraction();
  const decimal = String(fraction);
  return `temp_${now}_${decimal.includes('e') ? fraction.toFixed(20) : decimal}`;
}

/**
 * The key the service gives an own message's echo: the SHA-256 of its client id as 64 lower-case
 * hexadecimal digits.
 */
export function sha256Hex(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX });
}
