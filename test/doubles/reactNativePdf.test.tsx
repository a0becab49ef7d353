/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { render, screen, waitFor } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { PDFDocument } from 'pdf-lib';
import Pdf from 'react-native-pdf';

import { startLocalServer, type LocalServer } from './localServer';

/**
 * Two pages of 300 by 400 points give the page count and first page size that the tests expect
 * back from onLoadComplete.
 */
async function twoPagePdf(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.addPage([300, 400]);
  document.addPage([300, 400]);
  return document.save();
}

describe('react-native-pdf double', () => {
  let server: LocalServer;
  let bytes: Uint8Array;

  beforeAll(async () => {
    bytes = await twoPagePdf();
    server = await startLocalServer((request, response) => {
      // Any other path answers 404, which lies outside 200 to 299 and so makes the component
      // report a failed download.
      if (request.url === '/doc.pdf') {
        response.writeHead(200, { 'Content-Type': 'application/pdf' });
        response.end(Buffer.from(bytes));
      } else {
        response.writeHead(404);
        response.end();
      }
    });
  });
  afterAll(() => server.close());

  it('loads a local file, reporting its pages, path and first page size, and shows the address', async () => {
    // The file on disk has a space in its name while the URI has %20, so loading works only if the
    // path is percent-decoded.
    const file = path.join(fileURLToPath(Paths.cache.uri), 'local doc.pdf');
    fs.writeFileSync(file, bytes);
    const uri = `${Paths.cache.uri}local%20doc.pdf`;
    const onLoadComplete = jest.fn();
    // PdfProps has no testID, but the library hands every prop on to its native view.
    await render(<Pdf {...({ testID: 'pdf' } as object)} source={{ uri }} onLoadComplete={onLoadComplete} />);
    await waitFor(() => expect(onLoadComplete).toHaveBeenCalledWith(2, file, { width: 300, height: 400 }, []));
    expect(screen.getByTestId('pdf').props.sourceUri).toBe(uri);
  });

  it('fetches a network source with its headers into the cache folder', async () => {
    const onLoadComplete = jest.fn();
    await render(<Pdf source={{ uri: server.url('/doc.pdf'), headers: { Authorization: 'Bearer t' } }} onLoadComplete={onLoadComplete} />);
    await waitFor(() => expect(onLoadComplete).toHaveBeenCalled());
    const [pages, cached] = onLoadComplete.mock.calls[0];
    expect(pages).toBe(2);
    // path.dirname gives no trailing slash, so the one a directory URI may end with is cut off
    // before comparing.
    expect(path.dirname(cached)).toBe(fileURLToPath(Paths.cache.uri).replace(/\/$/, ''));
    // Node lowercases incoming header names, so `Authorization` is read back as `authorization`.
    expect(server.requests.at(-1)?.authorization).toBe('Bearer t');
  });

  // The sources are functions because the table is built while describe runs, before beforeAll has
  // assigned `server`; calling server.url directly in the table would fail on undefined.
  it.each([
    ['no uri', () => ({}), 'no pdf source!', undefined],
    ['a refused download', () => ({ uri: server.url('/missing.pdf') }), 'DownloadFailed:', 404],
    ['a file that is no PDF', () => ({ uri: `${Paths.cache.uri}not.pdf` }), 'File not in PDF format', undefined],
  ])('calls onError for %s', async (_label, source, message, status) => {
    fs.writeFileSync(path.join(fileURLToPath(Paths.cache.uri), 'not.pdf'), 'plain text');
    const onError = jest.fn();
    await render(<Pdf source={source()} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // Only part of the message is matched: a failed download appends the address, whose port is
    // picked afresh for each server.
    expect(onError.mock.calls[0][0].message).toContain(message);
    expect(onError.mock.calls[0][0].status).toBe(status);
  });
});
