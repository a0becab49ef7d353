/** @jest-environment node */
import { __failRenders, __manipulations } from '../../../test/doubles/expoImageManipulator';
import { cacheFile, FIXTURE_JPEG, FIXTURE_PNG } from '../../../test/localFiles';
import { formPartsOf } from '../../../test/requestLog';
import { signIn, serviceForThisFile } from '../../../test/serviceFixture';
import { sendRequest_createArticle, type NewPostRequest, type PickedDocument } from './createArticle';
import { executeRequest } from '../../net/executeRequest';
import { CONVERT_ImageToJPEG } from '../../media/jpegConversion';

/**
 * A getter rather than a value: each test calls `service()` when it needs the fixture.
 */
const service = serviceForThisFile();
const CREATE = '/api/create/article/general';
/**
 * One entry per request that reached the create path, each being that request's list of form
 * parts. A post that is sent twice therefore gives two entries.
 */
const sentParts = () => service().state.requestsTo(CREATE).map(formPartsOf);

beforeEach(async () => {
  // Silences `console.log` for the test; `restoreAllMocks` in `afterEach` puts the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service());
});
afterEach(() => jest.restoreAllMocks());

const documentPart = (file: PickedDocument | string, fileType: string) => ({
  file,
  fileType,
  uni: '',
  fac: '',
  dep: '',
  category: '1',
  visibility: 'public',
});

describe('sendRequest_createArticle', () => {
  it('sends the converted image, the picked PDF and the post with its file left out, and leaves the post as it was', async () => {
    // The null `mimeType` is deliberate: the 'application/pdf' expected below can then only come
    // from the fallback in `sendRequest_createArticle`.
    const pdf = { uri: cacheFile('DocumentPicker/vize.pdf', '%PDF-1.4 test'), name: 'vize.pdf', mimeType: null, size: 13 };
    const post: NewPostRequest = {
      image: { uri: cacheFile('ImagePicker/picked.png', FIXTURE_PNG), mimeType: 'image/png' },
      text: { title: 'Vize', content: 'Takvim ekte' },
      document: documentPart(pdf, 'file'),
    };
    // A deep copy is needed here. A second reference to `post` would equal it even after the
    // sender had changed a nested field.
    const before = JSON.parse(JSON.stringify(post));

    expect(await executeRequest(() => sendRequest_createArticle(post))).toEqual({ ok: true, results: expect.anything() });

    expect(__manipulations()).toHaveLength(1);
    const [parts] = sentParts();
    // The order follows the appends: image, document, then the post. "newPost" is appended as a
    // plain string, so it has neither a file name nor a type.
    expect(parts.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['image', 'photo.jpg', 'image/jpeg'],
      ['document', 'vize.pdf', 'application/pdf'],
      ['newPost', undefined, undefined],
    ]);
    // The PDF already travels as the second part, so the JSON holds null in its place.
    expect(JSON.parse(parts[2].text!).document.file).toBeNull();
    expect(post).toEqual(before);
  });

  it('sends an image whose name ends in JPG as it is', async () => {
    // No `mimeType` is given, so the upper-case ending alone has to mark the picture as a JPEG.
    const uri = cacheFile('ImagePicker/IMG_0001.JPG', FIXTURE_JPEG);
    await sendRequest_createArticle({ image: { uri } });
    expect(__manipulations()).toHaveLength(0);
    expect(sentParts()[0].map((p) => p.name)).toEqual(['image', 'newPost']);
  });

  it('keeps a linked document inside the post only', async () => {
    const link = 'https://example.edu.tr/takvim.pdf';
    // `pickedFile` takes only an object with type 'file'. A string with type 'url' gives null, so
    // no document part is appended and the link stays in the JSON.
    await sendRequest_createArticle({ document: documentPart(link, 'url') });
    const [parts] = sentParts();
    expect(parts.map((p) => p.name)).toEqual(['newPost']);
    expect(JSON.parse(parts[0].text!).document.file).toBe(link);
  });

  it('repeats the same parts after a token refresh', async () => {
    // Makes the first attempt fail on its token, so that `executeRequest` runs the callback again
    // and a second form is built from the same `post`.
    service().state.tokens.expireAccessTokens();
    const pdf = { uri: cacheFile('DocumentPicker/a.pdf', '%PDF-1.4'), name: 'a.pdf', mimeType: 'application/pdf' };
    const post: NewPostRequest = { document: documentPart(pdf, 'file') };

    expect((await executeRequest(() => sendRequest_createArticle(post)))?.ok).toBe(true);

    const [first, repeated] = sentParts();
    expect(repeated).toEqual(first);
    expect(first.map((p) => p.name)).toEqual(['document', 'newPost']);
  });

  it('rejects when the image cannot be converted, so executeRequest gives no record', async () => {
    // The conversion is awaited before `fetch`, so a failed render leaves the service without a
    // request, as the empty list below confirms.
    __failRenders();
    const post = { image: { uri: cacheFile('ImagePicker/broken.png', FIXTURE_PNG), mimeType: 'image/png' } };
    expect(await executeRequest(() => sendRequest_createArticle(post))).toBeUndefined();
    expect(sentParts()).toHaveLength(0);
  });
});

describe('CONVERT_ImageToJPEG', () => {
  it.each([
    ['a JPEG type', { uri: 'file:///x/photo', mimeType: 'image/jpeg' }],
    ['a .jpeg name', 'file:///x/photo.jpeg'],
    ['a .JpG name', { uri: 'file:///x/photo.JpG' }],
  ])('gives the address unchanged for %s', async (_case, image) => {
    // The image may be a bare address or an object with a `uri`; both must come back as the same
    // string.
    expect(await CONVERT_ImageToJPEG(image)).toBe(typeof image === 'string' ? image : image.uri);
    expect(__manipulations()).toHaveLength(0);
  });

  it('re-encodes anything else as a JPEG at full quality and size', async () => {
    const uri = cacheFile('ImagePicker/p.png', FIXTURE_PNG);
    const jpeg = await CONVERT_ImageToJPEG({ uri, mimeType: 'image/png' });
    // `source` is the picked file and `uri` the address returned, which ties the result to this
    // one render. A `compress` of 1 is the highest quality.
    expect(__manipulations()).toEqual([expect.objectContaining({ source: uri, uri: jpeg, compress: 1, format: 'jpeg', width: 4, height: 3 })]);
  });

  it('rejects an image without an address', async () => {
    await expect(CONVERT_ImageToJPEG({ uri: null })).rejects.toThrow('Image uri is missing');
  });
});
