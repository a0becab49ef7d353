/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { serviceForThisFile } from '../../test/serviceFixture';
import { storagePaths } from '../../test/doubles/androidFiles';
import { __emptySaves, __failRenders, __manipulations } from '../../test/doubles/expoImageManipulator';
import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { ARTICLE_IMAGE_getOriginal, ARTICLE_IMAGE_getTemp } from './articleImages';

const service = serviceForThisFile();
const POST_JPEG = fs.readFileSync(path.join(__dirname, '../../service/fixtures/post.jpg'));
const NAME = 'seed-anatomy-lab.jpg';

/**
 * A new token is issued before each test, after the file system double has been reset, so cached
 * pictures and tokens don't carry over.
 */
let token: string;
beforeEach(() => {
  __resetFileSystem();
  token = service().state.tokens.issue('1001').access_token;
});

const originals = () => path.join(storagePaths().cache, 'article_images', 'original');
const temps = () => path.join(storagePaths().cache, 'article_images', 'temp');
const cacheUri = (relative: string) => `file://${storagePaths().cache}/${relative}`;
/**
 * A folder that was never created counts as empty, so a test can expect an empty list whether or
 * not the code got as far as making the folder.
 */
const listing = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);
/**
 * Narrows the service's request log to article pictures; the length of this list is how the tests
 * tell a download from a cache hit.
 */
const imageRequests = () => service().state.requests.filter((r) => r.path.startsWith('/api/request/article/image/'));

describe('ARTICLE_IMAGE_getOriginal', () => {
  it('downloads once with the bearer token and afterwards serves the local file', async () => {
    const first = await ARTICLE_IMAGE_getOriginal({ imageName: NAME, token });
    expect(first).toEqual({ ok: true, exists: true, downloaded: true, localUri: cacheUri(`article_images/original/${NAME}`) });
    // Comparing the bytes shows that the picture itself was stored, not an error body under its
    // name.
    expect(fs.readFileSync(path.join(originals(), NAME)).equals(POST_JPEG)).toBe(true);
    expect(imageRequests().map((r) => r.authorization)).toEqual([`Bearer ${token}`]);

    const again = await ARTICLE_IMAGE_getOriginal({ imageName: NAME, token });
    // The second answer differs from the first in one flag: downloaded is false because the usable
    // local file was found before any request.
    expect(again).toEqual({ ...first, downloaded: false });
    expect(imageRequests()).toHaveLength(1);
  });

  it('gives ten callers at once one request and the same result', async () => {
    // The delay keeps the first download running while the other nine calls arrive, so they have
    // to join it instead of finding a finished file.
    service().faults.delay(`/api/request/article/image/${NAME}`, 100);
    const results = await Promise.all(Array.from({ length: 10 }, () => ARTICLE_IMAGE_getOriginal({ imageName: NAME, token })));
    expect(imageRequests()).toHaveLength(1);
    for (const result of results) expect(result).toEqual(results[0]);
    // Callers that joined a running download also report downloaded as true, since they share its
    // result.
    expect(results[0].downloaded).toBe(true);
  });

  const noFault = () => undefined;
  // Status 200 with no body: the transfer succeeds, yet the file it leaves is unusable, which has
  // an error code of its own and carries no status.
  const emptyAnswer = () => {
    service().faults.refuse(`/api/request/article/image/${NAME}`, 200, '');
  };
  // A null in the token column stands for the valid token issued before the test.
  it.each([
    ['an unknown name (404)', 'unknown.jpg', null, noFault, { error: 'ARTICLE_IMAGE_DOWNLOAD_FAILED', status: 404 }],
    ['a refused token (401)', NAME, 'expired', noFault, { error: 'ARTICLE_IMAGE_DOWNLOAD_FAILED', status: 401 }],
    ['an empty answer', NAME, null, emptyAnswer, { error: 'ARTICLE_IMAGE_DOWNLOAD_EMPTY' }],
  ])('leaves no file and no sibling after %s, and tries again next time', async (_what, name, badToken, fault, failure) => {
    fault();
    const result = await ARTICLE_IMAGE_getOriginal({ imageName: name, token: badToken ?? token });
    expect(result).toEqual({ ok: false, ...failure, exists: false, downloaded: false, localUri: null });
    // An empty folder rules out both the target and the ".download" sibling that the transfer
    // writes to first.
    expect(listing(originals())).toEqual([]);

    await ARTICLE_IMAGE_getOriginal({ imageName: name, token: badToken ?? token });
    // Two requests for two calls show that a failure is not remembered: the finished run has left
    // the flight table and no file blocks the next try.
    expect(imageRequests()).toHaveLength(2);
  });

  it('sends no authorisation without a token', async () => {
    const result = await ARTICLE_IMAGE_getOriginal({ imageName: NAME });
    expect(result).toMatchObject({ ok: false, error: 'ARTICLE_IMAGE_DOWNLOAD_FAILED', status: 401 });
    expect(imageRequests()[0].authorization).toBeNull();
  });

  // Stages what an interrupted run may leave: a target of zero bytes, which must not count as
  // cached, and a half-written sibling, which must not end up as the picture.
  it('fetches again over an empty file at the target, and deletes a sibling left from before', async () => {
    fs.mkdirSync(originals(), { recursive: true });
    fs.writeFileSync(path.join(originals(), NAME), '');
    fs.writeFileSync(path.join(originals(), `${NAME}.download`), 'half');
    const result = await ARTICLE_IMAGE_getOriginal({ imageName: NAME, token });
    expect(result).toMatchObject({ ok: true, downloaded: true });
    expect(fs.readFileSync(path.join(originals(), NAME)).equals(POST_JPEG)).toBe(true);
    expect(listing(originals())).toEqual([NAME]);
  });

  // The surrounding blanks go before either name is built. The inner blank becomes "%20" in the
  // local file name and in the request path, and it is encoded once, not twice.
  it('names the file by the trimmed, encoded name and asks for the trimmed name as it is', async () => {
    service().state.files.set('lab photo.jpg', { data: POST_JPEG, contentType: 'image/jpeg' });
    const result = await ARTICLE_IMAGE_getOriginal({ imageName: '  lab photo.jpg ', token });
    expect(result.localUri).toBe(cacheUri('article_images/original/lab%20photo.jpg'));
    expect(imageRequests().map((r) => r.path)).toEqual(['/api/request/article/image/lab%20photo.jpg']);
  });

  // Blank, empty, non-string and absent names fail the same check, before any path or address is
  // built from them.
  it.each([[' '], [''], [42], [undefined]])('refuses the name %p without a request', async (imageName) => {
    expect(await ARTICLE_IMAGE_getOriginal({ imageName, token })).toEqual({
      ok: false,
      error: 'ARTICLE_IMAGE_NAME_MISSING',
      message: 'Ein gültiger Article-Bildname wird benötigt.',
      exists: false,
      downloaded: false,
      localUri: null,
    });
    expect(await ARTICLE_IMAGE_getTemp({ imageName, token })).toMatchObject({ ok: false, error: 'ARTICLE_IMAGE_NAME_MISSING' });
    expect(imageRequests()).toHaveLength(0);
  });
});

describe('ARTICLE_IMAGE_getTemp', () => {
  // The original is loaded first, so the copy reports downloaded false and generated true: it was
  // built from a file already on disk.
  it('makes a 600 pixel JPEG copy of a cached original once', async () => {
    await ARTICLE_IMAGE_getOriginal({ imageName: NAME, token });
    const made = await ARTICLE_IMAGE_getTemp({ imageName: NAME, token });
    expect(made).toEqual({ ok: true, exists: true, downloaded: false, generated: true, localUri: cacheUri(`article_images/temp/${NAME}`) });
    // The height follows from the fixture's proportions: at a width of 600 a 4:3 picture is 450
    // high.
    expect(__manipulations()).toEqual([expect.objectContaining({ width: 600, height: 450, compress: 0.65, format: 'jpeg' })]);

    // A copy served from the cache has no generated flag, which sets it apart from one that was
    // just built.
    expect(await ARTICLE_IMAGE_getTemp({ imageName: NAME, token })).toEqual({
      ok: true,
      exists: true,
      downloaded: false,
      localUri: made.localUri,
    });
    expect(__manipulations()).toHaveLength(1);
    expect(listing(temps())).toEqual([NAME]);
    // The converter's own file is gone once copied.
    expect(listing(path.join(storagePaths().cache, 'ImageManipulator'))).toEqual([]);
  });

  // Three calls overlap here. The two display-copy calls share one build, and that build shares
  // its download with the call for the original, hence one request and one conversion.
  it('shares the download with a concurrent load of the original', async () => {
    service().faults.delay(`/api/request/article/image/${NAME}`, 100);
    const [temp, original] = await Promise.all([
      ARTICLE_IMAGE_getTemp({ imageName: NAME, token }),
      ARTICLE_IMAGE_getOriginal({ imageName: NAME, token }),
      ARTICLE_IMAGE_getTemp({ imageName: NAME, token }),
    ]);
    expect(imageRequests()).toHaveLength(1);
    expect(temp).toMatchObject({ ok: true, downloaded: true, generated: true });
    expect(original).toMatchObject({ ok: true, downloaded: true });
    expect(__manipulations()).toHaveLength(1);
  });

  // The original's result is handed through unchanged, so the caller sees the download's error
  // code and status instead of a conversion error.
  it("passes on the original's failure", async () => {
    expect(await ARTICLE_IMAGE_getTemp({ imageName: 'unknown.jpg', token })).toEqual({
      ok: false,
      error: 'ARTICLE_IMAGE_DOWNLOAD_FAILED',
      status: 404,
      exists: false,
      downloaded: false,
      localUri: null,
    });
  });

  // The fault hits the conversion step, after the download has succeeded. A thrown error and an
  // empty output file are told apart by their codes.
  it.each([
    ['a failed conversion', () => __failRenders(), 'ARTICLE_IMAGE_TEMP_CREATE_EXCEPTION'],
    ['an empty converted file', () => __emptySaves(), 'ARTICLE_IMAGE_TEMP_EMPTY'],
  ])('reports %s, leaves no display copy and keeps the original', async (_what, fault, error) => {
    fault();
    const result = await ARTICLE_IMAGE_getTemp({ imageName: NAME, token });
    // The result is a failure and still says downloaded true, because the original was fetched
    // during this call.
    expect(result).toMatchObject({ ok: false, error, exists: false, downloaded: true, localUri: null });
    expect(listing(temps())).toEqual([]);
    expect(listing(originals())).toEqual([NAME]);
    // The next call succeeds, so neither the failed build nor a leftover file stands in its way.
    expect(await ARTICLE_IMAGE_getTemp({ imageName: NAME, token })).toMatchObject({ ok: true, generated: true });
  });
});
