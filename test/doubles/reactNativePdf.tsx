/**
 * react-native-pdf for Jest. The component renders a View carrying the `testID` it is given
 * (the library hands all props on to its native view) and the source's address as the prop
 * `sourceUri`, and loads the document the way the
 * library does on Android: a network source is fetched (with its headers) into the cache
 * folder as "<sha1 of the uri>.pdf" (or `cacheFileName`) and fails with
 * "DownloadFailed:<uri>" and `status` off 2xx; a base64 data URI is written there; a file
 * URI or path is read in place ("file://" dropped, the rest percent-decoded). The document is
 * then read with pdf-lib: onLoadComplete(pages, path, { width, height } of page 1, []) on
 * success, onError otherwise ("no pdf source!" when there is no uri). `ref.setPage(n)` calls
 * onPageChanged(n, pages).
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PDFDocument } from 'pdf-lib';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Image, View, type ViewProps } from 'react-native';
import type { PdfProps, PdfRef, Source } from 'react-native-pdf';

import { saveBody, startGet, storagePaths } from './androidFiles';

type PdfError = Error & { status?: number };

interface Loaded {
  pages: number;
  path: string;
  size: { width: number; height: number };
}

function downloadFailure(uri: string, status?: number): PdfError {
  return Object.assign(new Error(`DownloadFailed:${uri}`), status === undefined ? {} : { status });
}

/** Where the library puts a document it has to fetch or unpack (its CacheDir). */
function cacheFileFor(source: Source, uri: string): string {
  const name = source.cacheFileName ?? `${createHash('sha1').update(uri).digest('hex')}.pdf`;
  return path.join(storagePaths().cache, name);
}

async function localCopy(source: Source, uri: string): Promise<string> {
  if (/^https?:\/\//.test(uri)) {
    const file = cacheFileFor(source, uri);
    try {
      const response = await startGet(uri, source.headers ?? {}).response;
      const status = response.statusCode ?? 0;
      if (status < 200 || status >= 300) {
        response.resume();
        throw downloadFailure(uri, status);
      }
      await saveBody(response, file, false);
      return file;
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw (error as PdfError).message?.startsWith('DownloadFailed:') ? error : downloadFailure(uri);
    }
  }
  if (/^data:application\/pdf;base64/.test(uri)) {
    const file = cacheFileFor(source, uri);
    fs.writeFileSync(file, Buffer.from(uri.replace(/data:application\/pdf;base64,/i, ''), 'base64'));
    return file;
  }
  return decodeURIComponent(uri.replace(/file:\/\//i, ''));
}

async function load(source: Source, uri: string): Promise<Loaded> {
  const file = await localCopy(source, uri);
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    throw new Error(`java.io.FileNotFoundException: ${file}: open failed: ENOENT (No such file or directory)`);
  }
  let document: PDFDocument;
  try {
    document = await PDFDocument.load(bytes);
  } catch {
    throw new Error('cannot create document: File not in PDF format or corrupted.');
  }
  const pages = document.getPageCount();
  const size = pages > 0 ? document.getPage(0).getSize() : { width: 0, height: 0 };
  return { pages, path: file, size };
}

const Pdf = forwardRef<PdfRef, PdfProps & { testID?: string }>(function Pdf(props, ref) {
  const { source, style, testID, onLoadComplete, onError, onPageChanged } = props;
  const resolved: Source = (typeof source === 'number' ? Image.resolveAssetSource(source) : source) ?? {};
  const uri = resolved.uri ?? '';
  const pages = useRef(0);
  // The load runs once per address, as the library reloads only when the source changes.
  const latest = useRef({ resolved, onLoadComplete, onError });
  latest.current = { resolved, onLoadComplete, onError };

  useEffect(() => {
    let mounted = true;
    const { resolved: current } = latest.current;
    const run = uri ? load(current, uri) : Promise.reject(new Error('no pdf source!'));
    run.then(
      (loaded) => {
        if (!mounted) return;
        pages.current = loaded.pages;
        latest.current.onLoadComplete?.(loaded.pages, loaded.path, loaded.size, []);
      },
      (error: PdfError) => {
        if (mounted) latest.current.onError?.(error);
      },
    );
    return () => {
      mounted = false;
    };
  }, [uri]);

  useImperativeHandle(ref, () => ({ setPage: (page: number) => onPageChanged?.(page, pages.current) }), [onPageChanged]);

  return <View testID={testID} style={style} {...({ sourceUri: uri } as ViewProps)} />;
});

export default Pdf;
