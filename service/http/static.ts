import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Reply } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// The preview's SQLite runs in a worker on shared memory, which browsers give only to
// cross-origin isolated pages.
const CROSS_ORIGIN_ISOLATION: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

// The web export names its scripts and assets by their content's hash ("index-<md5>.js",
// "Ionicons.<md5>.ttf"): such a file never changes under its name, so the browser keeps it. A
// page otherwise fetches a font again each time the font loader rebuilds its style sheet.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const IMMUTABLE = { 'Cache-Control': 'public, max-age=31536000, immutable' };

function cachingOf(file: string): Record<string, string> {
  return CONTENT_HASHED.test(path.basename(file)) ? IMMUTABLE : {};
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readFileIn(root: string, relative: string): Promise<Reply | null> {
  const file = path.resolve(root, `.${path.sep}${relative}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return { status: 200, raw: await fs.readFile(file), contentType: contentTypeOf(file), headers: { ...CROSS_ORIGIN_ISOLATION, ...cachingOf(file) } };
  } catch {
    return null;
  }
}

/**
 * Serves a folder of built web files: a file by its path, and index.html for any other path,
 * so the web app's own routes load it. Paths outside the folder are never read.
 */
export function staticFiles(dir: string): (urlPath: string) => Promise<Reply> {
  const root = path.resolve(dir);
  return async (urlPath) => {
    let relative: string;
    try {
      relative = decodeURIComponent(urlPath);
    } catch {
      return { status: 400, raw: 'Bad Request', contentType: 'text/plain; charset=utf-8' };
    }
    if (relative.includes('\0')) return { status: 400, raw: 'Bad Request', contentType: 'text/plain; charset=utf-8' };
    const found = (relative.endsWith('/') ? null : await readFileIn(root, relative)) ?? (await readFileIn(root, 'index.html'));
    return found ?? { status: 404, raw: 'Not Found', contentType: 'text/plain; charset=utf-8' };
  };
}
