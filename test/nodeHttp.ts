import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { testFileEnded } from './testFileEnd';

/**
 * Puts Node's HTTP client back in place of the stub jest-expo installs, with React Native's
 * FormData rule: a part given as {uri, name, type} is the file at that address.
 */
interface NodeHttp {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

interface FilePart {
  uri: string;
  name?: string;
  type?: string;
}

const saved = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;

const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' && value !== null && typeof (value as FilePart).uri === 'string';

class ReactNativeFormData extends saved.FormData {
  append(name: string, value: unknown, fileName?: string): void {
    if (isFilePart(value)) {
      const bytes = readFileSync(value.uri.startsWith('file:') ? fileURLToPath(value.uri) : value.uri);
      const blob = new saved.Blob([bytes], { type: value.type ?? 'application/octet-stream' });
      super.append(name, blob, value.name ?? fileName ?? 'file');
      return;
    }
    // Node's FormData refuses a third argument beside a text value, even an undefined one.
    if (fileName === undefined) super.append(name, value as string | Blob);
    else super.append(name, value as Blob, fileName);
  }
}

const put = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });

/** Node's fetch, refusing as a closed service would once the test file has ended (test/testFileEnd.ts). */
const fetchWhileTheFileRuns: typeof fetch = (input, init) =>
  testFileEnded()
    ? Promise.reject(new TypeError('fetch failed', { cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }) }))
    : saved.fetch(input, init);

put('fetch', fetchWhileTheFileRuns);
put('Headers', saved.Headers);
put('Request', saved.Request);
put('Response', saved.Response);
put('Blob', saved.Blob);
put('FormData', ReactNativeFormData);
