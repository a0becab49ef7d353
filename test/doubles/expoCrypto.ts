/**
 * expo-crypto for Jest: the library's own JavaScript layer (its enums CryptoDigestAlgorithm and
 * CryptoEncoding, its argument checks) runs on this stand-in for the Android module, built on
 * node:crypto: digests in lowercase hex or Base64 of the text's UTF-8 bytes, random bytes from
 * the system's generator, randomUUID a lowercase version-4 UUID. As on Android, MD2 and MD4
 * are not available.
 */
import { createHash, randomFillSync, randomUUID } from 'node:crypto';

import { asyncFunction, defaultExport, java, loadLibrary, syncFunction } from './nativeModule';

const ALGORITHMS: Record<string, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

function hashOf(algorithm: string) {
  const name = ALGORITHMS[algorithm];
  if (!name) throw java('java.security.NoSuchAlgorithmException', `${algorithm} MessageDigest not available`);
  return createHash(name);
}

function digestString(algorithm: string, data: string, options: { encoding: string }): string {
  return hashOf(algorithm)
    .update(data, 'utf8')
    .digest(options.encoding === 'base64' ? 'base64' : 'hex');
}

function viewOf(array: ArrayBufferView): Uint8Array {
  return new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
}

const ExpoCrypto = {
  digestString: syncFunction('ExpoCrypto.digestString', digestString),
  digestStringAsync: asyncFunction('ExpoCrypto.digestStringAsync', digestString),
  getRandomValues: (array: ArrayBufferView) => {
    randomFillSync(viewOf(array));
    return array;
  },
  digest: syncFunction('ExpoCrypto.digest', (algorithm: string, output: ArrayBufferView, data: ArrayBufferView | ArrayBuffer) => {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : viewOf(data);
    const hash = hashOf(algorithm).update(bytes).digest();
    const target = viewOf(output);
    target.set(hash.subarray(0, Math.min(hash.length, target.length)));
  }),
  randomUUID: () => randomUUID(),
};

Object.assign(
  module.exports,
  loadLibrary('expo-crypto', 'build/Crypto.js', {
    'build/ExpoCrypto.js': defaultExport(ExpoCrypto),
  }),
);
