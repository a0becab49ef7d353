/*
 * Tests the way from picked photos to a merged PDF and its saved copy, with doubles for the file
 * system, printing, sharing, image shrinking and the pickers. Files are real ones on disk, so
 * results are checked both through the pipeline's answers and through `fs`. A test sets
 * `mockPicker` or a failure switch, calls the code, then reads what the doubles recorded. That
 * state is shared, so `beforeEach` must reset it before each test. The groups follow the data:
 * page box, merge, saved files, then picking.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PDFDocument } from 'pdf-lib';
import { Alert } from 'react-native';

import { storagePaths } from '../../../test/doubles/androidFiles';
import { __failFileOperation, __resetFileSystem } from '../../../test/doubles/expoFileSystemLegacy';
import { __manipulations } from '../../../test/doubles/expoImageManipulator';
import { __failPrints, __printed } from '../../../test/doubles/expoPrint';
import { __shares, __setSharingAvailable } from '../../../test/doubles/expoSharing';
import { cacheFile, FIXTURE_JPEG } from '../../../test/localFiles';
import { imageBox } from './pageLayout';
import { createPdfFromImages, deletePdfLocally, listSavedPdfs, ownDocumentsFolder, savePdfLocally, sharePdf } from './pdfPipeline';
import { LIMIT_ERROR, openCamera, openGallery, type Photo } from './photoPicking';

// The system pickers answer as the platform does; the test sets what the user picks.
const mockPicker = {
  granted: true,
  picked: null as { uri: string; width: number; height: number }[] | null,
  launches: [] as unknown[],
};

// Jest hoists this call above the imports and lets the factory name outside variables that begin
// with `mock`. `mockPicker` is read inside the functions, not while the factory runs, so it need
// not be initialised yet and each test's settings take effect at launch.
jest.mock('expo-image-picker', () => {
  const permission = () => Promise.resolve({ status: mockPicker.granted ? 'granted' : 'denied' });
  const launch = (options: unknown) => {
    mockPicker.launches.push(options);
    return Promise.resolve(mockPicker.picked ? { canceled: false, assets: mockPicker.picked } : { canceled: true, assets: null });
  };
  return {
    requestCameraPermissionsAsync: permission,
    requestMediaLibraryPermissionsAsync: permission,
    launchCameraAsync: launch,
    launchImageLibraryAsync: launch,
  };
});

/** The fixture JPEG with its header saying `width` × `height`, as a picked file. */
function jpegOfSize(name: string, width: number, height: number): { uri: string; width: number; height: number } {
  const bytes = Buffer.from(FIXTURE_JPEG);
  // FF C0 marks the baseline frame header of a JPEG. Two marker bytes, two length bytes and one
  // precision byte come first, so the height lies at offset 5 and the width at 7, both 16-bit
  // big-endian. The picture data itself stays unchanged.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return { uri: cacheFile(`picked/${name}.jpg`, bytes), width, height };
}

const printFolder = () => path.join(storagePaths().cache, 'Print');
/**
 * A folder that does not exist reads as empty instead of throwing.
 */
const filesIn = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

let alert: jest.SpyInstance;

// The alert and console spies are set anew here because `afterEach` restores the real functions.
// With `picked` left at null the picker answers as cancelled.
beforeEach(() => {
  __resetFileSystem();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPicker.granted = true;
  mockPicker.picked = null;
  mockPicker.launches = [];
});

afterEach(() => jest.restoreAllMocks());

describe('the page box', () => {
  // The smaller of the two scales wins. For 1280 × 960 they are 595/1280 = 0.465 and 842/960 =
  // 0.877, so the height is 960 × 0.465 = 446. A photo of 300 × 400 is scaled up by 1.98. A width
  // of 0 counts as no size, which avoids a division by zero.
  it.each([
    [1280, 960, { width: 595, height: 446 }],
    [960, 1280, { width: 595, height: 793 }],
    [300, 400, { width: 595, height: 793 }],
    [1280, 1280, { width: 595, height: 595 }],
    [undefined, undefined, { width: 595, height: 842 }],
    [0, 600, { width: 595, height: 842 }],
  ])('of a %s × %s photo is %j', (width, height, box) => {
    expect(imageBox(width, height)).toEqual(box);
  });
});

describe('createPdfFromImages', () => {
  // Runs the merge and keeps each reported percentage in order, so a test can check the steps as
  // well as the result.
  async function build(photos: (Photo | string)[]) {
    const progress: number[] = [];
    const result = await createPdfFromImages(photos, (value) => progress.push(value));
    return { result, progress };
  }

  // Printing takes the first 70 percent, merging the other 30. Two photos give 70 × 1/2 = 35 and
  // 70, then 70 + 15 = 85 and 100. The last 100 is reported again once the merged file is written.
  it.each([
    [1, [70, 100, 100]],
    [2, [35, 70, 85, 100, 100]],
    [3, [23, 47, 70, 80, 90, 100, 100]],
  ])('merges %s photos into one A4 page each, reporting %j', async (count, steps) => {
    // The heights 960, 860 and 760 give boxes 446, 400 and 353 high, so a wrong order would show
    // in the last check.
    const photos = Array.from({ length: count }, (_, k) => jpegOfSize(`p${k}`, 1280, 960 - k * 100));
    const { result, progress } = await build(photos);

    expect(progress).toEqual(steps);
    expect(result.success).toBe(true);
    expect(path.basename(result.uri!)).toMatch(/^merged_\d+\.pdf$/);
    // `fs` takes a file address as a URL object, not as a string, hence the conversion here and
    // below.
    const merged = await PDFDocument.load(fs.readFileSync(new URL(result.uri!)));
    expect(merged.getPages().map((page) => [page.getWidth(), page.getHeight()])).toEqual(Array(count).fill([595, 842]));
    // Pages are made in list order, each photo in its own box.
    expect(__printed().map((print) => print.box)).toEqual(photos.map((photo) => imageBox(photo.width, photo.height)));
  });

  it('fits a photo given without its size into the whole page, keeping its aspect', async () => {
    // Passing the bare address drops the known 64 × 48, so imageBox falls back to the whole page
    // and `object-fit` has to keep the aspect.
    const { result } = await build([jpegOfSize('bare', 64, 48).uri]);
    expect(result.success).toBe(true);
    const [print] = __printed();
    expect(print.box).toEqual({ width: 595, height: 842 });
    expect(print.html).toContain('object-fit:contain');
  });

  it('deletes the single pages once the merge ends, whether it succeeds or fails', async () => {
    await build([jpegOfSize('a', 100, 100), jpegOfSize('b', 100, 100)]);
    expect(filesIn(printFolder())).toEqual([]);

    // The first photo is printed and reports 35, then reading the second fails. The page already
    // made is removed by the `finally` step.
    const { result, progress } = await build([jpegOfSize('c', 100, 100), { uri: 'file:///no/such/photo.jpg' }]);
    expect(result.success).toBe(false);
    expect(progress).toEqual([35]);
    expect(filesIn(printFolder())).toEqual([]);
  });

  it.each([
    ['an empty list', [] as Photo[]],
    ['no list', null],
  ])('fails at once for %s', async (_, photos) => {
    const result = await createPdfFromImages(photos, () => {});
    // `toEqual` compares errors by message, so a new Error with the same text matches.
    expect(result).toEqual({ success: false, error: new Error('Keine Bilder vorhanden') });
    expect(__printed()).toEqual([]);
  });

  it('reports a failed print and writes no merged file', async () => {
    __failPrints();
    const { result } = await build([jpegOfSize('d', 100, 100)]);
    expect(result.success).toBe(false);
    expect(filesIn(storagePaths().cache).filter((name) => name.startsWith('merged_'))).toEqual([]);
  });
});

describe('the saved PDFs', () => {
  // Each call makes a new file; its text is 13 bytes long, the size expected in the listing below.
  const source = () => cacheFile(`merged_${Math.random()}.pdf`, '%PDF-1.7 test');
  // Sets access and modification time in seconds, the unit of `modificationTime`.
  const setTime = (uri: string, seconds: number) => fs.utimesSync(new URL(uri), seconds, seconds);

  it('copies a merged file into the own-documents folder, leaving the source', async () => {
    const merged = source();
    const saved = await savePdfLocally(merged);
    expect(saved.success).toBe(true);
    expect(saved.uri).toMatch(new RegExp(`^${ownDocumentsFolder()}belge_\\d+\\.pdf$`));
    expect(fs.existsSync(new URL(merged))).toBe(true);
    expect(fs.readFileSync(new URL(saved.uri!), 'utf8')).toBe('%PDF-1.7 test');
  });

  it('lists only names ending in ".pdf", newest first, with size and time', async () => {
    expect(await listSavedPdfs()).toEqual([]);
    const older = (await savePdfLocally(source(), 'older.pdf')).uri!;
    const newer = (await savePdfLocally(source(), 'newer.pdf')).uri!;
    // The check for the ending is case-sensitive, so this name is left out like the text file.
    await savePdfLocally(source(), 'upper.PDF');
    await savePdfLocally(source(), 'notes.txt');
    // Explicit times fix the order; two copies made moments apart might not differ reliably.
    setTime(older, 1_700_000_000);
    setTime(newer, 1_800_000_000);
    expect(await listSavedPdfs()).toEqual([
      { fileName: 'newer.pdf', uri: newer, modificationTime: 1_800_000_000, size: 13 },
      { fileName: 'older.pdf', uri: older, modificationTime: 1_700_000_000, size: 13 },
    ]);
  });

  /** The own-documents folder on disk, with a file put there from outside under `name`. */
  const putFromOutside = (name: string) => {
    // Writes through the plain disk path, past savePdfLocally, so the name reaches the folder
    // unencoded.
    const folder = path.join(storagePaths().files, 'ownCreatedDocuments');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, name), '%PDF');
  };

  // These characters have a meaning in a file address: `#` starts a fragment, `?` a query, and
  // `%23` or `%2F` reads as an encoded `#` or slash. A listing that joined the raw name would
  // point at another file.
  it.each(['a#1.pdf', 'neden?.pdf', '50%.pdf', '%23.pdf', 'ders notu ğ.pdf', 'x%2Fy.pdf'])(
    'lists a file named %p beside a saved one, and deletes it',
    async (name) => {
      const saved = (await savePdfLocally(source(), 'belge.pdf')).uri!;
      putFromOutside(name);
      const listed = await listSavedPdfs();
      // Both sides are sorted because the files' times are not set here, so the listing order is
      // not fixed.
      expect(listed.map((pdf) => pdf.fileName).sort()).toEqual(['belge.pdf', name].sort());
      const odd = listed.find((pdf) => pdf.fileName === name)!;
      expect(odd.size).toBe(4);

      // Deleting through the listed address, then looking at the disk, shows that the address
      // leads to this very file and not to its neighbour.
      expect(await deletePdfLocally(odd.uri)).toEqual({ success: true });
      expect(fs.readdirSync(path.join(storagePaths().files, 'ownCreatedDocuments'))).toEqual(['belge.pdf']);
      expect((await listSavedPdfs()).map((pdf) => pdf.uri)).toEqual([saved]);
    },
  );

  it('leaves out an entry it cannot read and lists the others', async () => {
    await savePdfLocally(source(), 'belge.pdf');
    const unreadable = (await savePdfLocally(source(), 'kilitli#1.pdf')).uri!;
    __failFileOperation('getInfoAsync', unreadable, { message: 'Permission denied' });
    expect((await listSavedPdfs()).map((pdf) => pdf.fileName)).toEqual(['belge.pdf']);
    // The injected failure is used up by the first listing. The file returns in the second, so an
    // entry once left out is not remembered as bad.
    expect((await listSavedPdfs()).map((pdf) => pdf.fileName).sort()).toEqual(['belge.pdf', 'kilitli#1.pdf']);
  });

  it('deletes a saved PDF once; the second time it is not found', async () => {
    const { uri } = await savePdfLocally(source());
    expect(await deletePdfLocally(uri!)).toEqual({ success: true });
    expect(await deletePdfLocally(uri!)).toEqual({ success: false, error: 'file_not_found' });
    expect(await listSavedPdfs()).toEqual([]);
  });

  // Without a share sheet sharePdf still resolves, and nothing is shared.
  it.each([
    [true, [{ url: 'file:///x.pdf', options: { mimeType: 'application/pdf', dialogTitle: 'Belgeyi Paylaş' } }]],
    [false, []],
  ])('shares a PDF when the share sheet is available (%s)', async (available, shares) => {
    __setSharingAvailable(available);
    await sharePdf('file:///x.pdf');
    expect(__shares()).toEqual(shares);
  });
});

describe('picking photos', () => {
  it('keeps the first five of seven gallery pictures in pick order, shrunk to JPEG at 0.65', async () => {
    // The picker double ignores `selectionLimit` and hands over all seven, so the cut to five must
    // come from openGallery. The widths 1000 to 1006 tell the photos apart.
    mockPicker.picked = Array.from({ length: 7 }, (_, k) => jpegOfSize(`g${k}`, 1000 + k, 800));
    const result = await openGallery(null, { returnImage: true });

    expect(mockPicker.launches).toEqual([{ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: true, selectionLimit: 5 }]);
    expect(result.assets!.map((photo) => photo.width)).toEqual([1000, 1001, 1002, 1003, 1004]);
    // Below 1280 on the longer side nothing is resized, but every photo is re-encoded.
    expect(__manipulations().map(({ width, compress, format }) => [width, compress, format])).toEqual(
      [1000, 1001, 1002, 1003, 1004].map((width) => [width, 0.65, 'jpeg']),
    );
  });

  it('shrinks a large photo to 1280 on its longer side', async () => {
    // The longer side sets the factor: 1280/2560 = 0.5, which gives 960 × 1280.
    mockPicker.picked = [jpegOfSize('big', 1920, 2560)];
    const result = await openCamera(null, { returnImage: true });
    expect(result.asset).toMatchObject({ width: 960, height: 1280 });
  });

  describe('into a list through its setter', () => {
    // Stands in for a React state setter by running the updater at once. `list` is a function
    // because the variable is replaced on each update.
    function listOf(count: number) {
      let list: Photo[] = Array.from({ length: count }, (_, k) => ({ uri: `file:///held/${k}.jpg` }));
      return { setter: (update: (previous: Photo[]) => Photo[]) => (list = update(list)), list: () => list };
    }

    // Room is 5 minus the photos held. With three held, two of three fit: still a success, with an
    // alert naming the two. With five held nothing fits, and the pick fails.
    it.each([
      [0, 3, 3, true, null],
      [3, 3, 5, true, ['Limit', 'En fazla 5 fotoğraf ekleyebilirsin. Sadece ilk 2 tanesi eklendi.']],
      [5, 2, 5, false, ['Limit', 'En fazla 5 fotoğraf ekleyebilirsin.']],
    ])('a list of %s given %s gallery photos holds %s (success %s)', async (held, picked, after, success, shown) => {
      const target = listOf(held);
      mockPicker.picked = Array.from({ length: picked }, (_, k) => jpegOfSize(`s${k}`, 100, 100));
      const result = await openGallery(target.setter);
      expect(target.list()).toHaveLength(after);
      expect(result.success).toBe(success);
      if (!success) expect(result.error).toBe(LIMIT_ERROR);
      expect(alert.mock.calls).toEqual(shown ? [shown] : []);
    });

    it('reports the camera photo that found no room in a full list as a failure', async () => {
      const target = listOf(5);
      mockPicker.picked = [jpegOfSize('c', 100, 100)];
      const result = await openCamera(target.setter);
      // A partial match, since the result also carries the shrunk photo that was not added.
      expect(result).toMatchObject({ success: false, error: LIMIT_ERROR });
      expect(target.list()).toHaveLength(5);
      expect(alert).toHaveBeenCalledWith('Limit', 'En fazla 5 fotoğraf ekleyebilirsin.');
    });
  });

  it.each([
    ['camera', openCamera, 'Kamera erişimi vermelisin.'],
    ['gallery', openGallery, 'Galeri erişimi vermelisin.'],
  ])('refuses the %s without permission, after an alert', async (_, open, message) => {
    mockPicker.granted = false;
    expect(await open(null)).toEqual({ success: false, error: 'permission_denied' });
    expect(alert).toHaveBeenCalledWith('Yetersiz Yetki', message);
    // Permission is checked before the launch, so the picker must not have been opened.
    expect(mockPicker.launches).toEqual([]);
  });

  it('gives a cancelled pick as canceled, without an alert', async () => {
    expect(await openGallery(null)).toEqual({ success: false, canceled: true });
    expect(alert).not.toHaveBeenCalled();
  });
});
